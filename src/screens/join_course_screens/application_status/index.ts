export { ApplicationStatus, texts as applicationStatusTexts } from './ApplicationStatus';
