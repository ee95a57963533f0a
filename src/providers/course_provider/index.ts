export * from './course_provider';
