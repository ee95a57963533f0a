// The My Courses tab.
export const myCourses = {
  title: 'My Courses',
  freeCourses: 'Free Courses',
  paidCourses: 'Paid Courses',
  loading: 'Loading courses',
  noFreeCourse: "You haven't been assigned a course yet.",
  noFreeCourseHint: 'Please wait for few days if you have applied for it',
  noPaidCourse: 'No courses have been purchased yet.',
  noPaidCourseHint: 'Start your learning journey by purchasing a course today!',
  checkApplication: 'Check Application Status',
  lessonsWatched: '{{watched}} of {{total}} lessons',
  lessonsWatchedLabel: 'Lessons watched',
} as const;
