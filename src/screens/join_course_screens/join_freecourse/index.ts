export { CustomTextField } from './components/CustomTextField';
export { JoinFreecourse } from './JoinFreecourse';
export { formTexts } from './useJoinFreecourse';
