/** Owning this course makes a premium learner. */
export const PREMIUM_COURSE_ID = 'datadecoding';

export function isPremium(purchasedCourses: readonly string[]): boolean {
  return purchasedCourses.includes(PREMIUM_COURSE_ID);
}
