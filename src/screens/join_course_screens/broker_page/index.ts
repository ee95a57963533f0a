export {
  brokerCourses,
  BrokerHomePage,
  texts as brokerPageTexts,
  MEMBERSHIP_TITLES,
} from './BrokerHomePage';
