export * from './CourseNotifier';
