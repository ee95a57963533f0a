// The course player and the single-video page.
export const player = {
  courseVideos: 'Course Videos',
  videoPlayer: 'Video Player',
  loadingVideos: 'Loading videos',
  noVideos: 'This course has no videos yet.',
  notOwned: "You don't own this course yet.",
  notOwnedDetail: 'Its videos open here once the course is yours.',
  viewCourse: 'View course',
  videos: 'Videos',
  liveClass: 'Live Class',
  noLiveClass: 'No Live Class is Running Now',
  resumingAt: 'Resuming at {{time}}',
  startOver: 'Start over',
  needsNetwork: 'This video needs an internet connection. It plays when you are back online.',
  cannotPlay: 'This video cannot be played.',
  progressNotSaved: 'Your place in this lesson could not be saved.',
} as const;
