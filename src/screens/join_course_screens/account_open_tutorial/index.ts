export { AccountOpentutorial, tutorialSteps } from './AccountOpentutorial';
