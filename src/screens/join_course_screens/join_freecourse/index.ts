export { CustomTextField } from './components/CustomTextField';
export { JoinFreecourse, texts as joinFreecourseTexts } from './JoinFreecourse';
export { formTexts } from './useJoinFreecourse';
