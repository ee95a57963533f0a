// The screens of a signed-in person and the e-mail sign-in screen: one chunk of the web export,
// fetched after the first screen (screenChunks.web.ts). One chunk rather than one per screen,
// because a module that two split chunks share goes into the chunk every start loads.
export { ChatScreen } from '@/chatting/chat_screen';
export { CourseRoute } from '@/screens/course_detail_page';
export { ApplicationStatus } from '@/screens/join_course_screens/application_status';
export { BrokerHomePage } from '@/screens/join_course_screens/broker_page';
export { JoinFreecourse } from '@/screens/join_course_screens/join_freecourse';
export { BaseScreen, parseInitialIndex } from '@/screens/login_screens/base_screen';
export { LoginSignupScreen } from '@/screens/login_screens/login_signup';
export { NotificationFormScreen } from '@/screens/notifications';
