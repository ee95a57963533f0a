export { brokerCourses, BrokerHomePage, MEMBERSHIP_TITLES } from './BrokerHomePage';
