export { ApplicationStatus } from './ApplicationStatus';
