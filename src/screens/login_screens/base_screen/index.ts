export { BaseScreen, parseInitialIndex, tabs } from './BaseScreen';
