// The course page.
export const course = {
  aboutCourse: 'About Course',
  showMore: 'Show more',
  showLess: 'Show less',
  description: 'Description',
  contents: 'Contents',
  noDocuments: 'No Documents Available',
  openEntry: 'Open {{name}}',
  openEntryUnnamed: 'Open entry',
  free: ' FREE ',
  percentOff: '{{percent}}% OFF',
  joinForFree: 'Join for FREE ',
  knowMore: 'Know More',
  loading: 'Loading course',
  unavailable: 'This course is not available.',
  goHome: 'Go to Home',
} as const;
