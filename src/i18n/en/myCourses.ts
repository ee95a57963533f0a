export const myCourses = {} as const;
