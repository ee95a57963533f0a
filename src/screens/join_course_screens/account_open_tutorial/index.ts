export { AccountOpentutorial, STEPS, texts as tutorialTexts } from './AccountOpentutorial';
