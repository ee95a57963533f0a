/*
 * Hindi wording for the My Courses tab, keyed like the English group.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

/**
 * `lessonsWatched` names the total first, the reverse of English: watched 3 and total 12 give "12
 * में से 3 पाठ".
 */
export const myCourses: Texts<(typeof en)['myCourses']> = {
  title: 'मेरे कोर्स',
  freeCourses: 'मुफ़्त कोर्स',
  paidCourses: 'पेड कोर्स',
  loading: 'कोर्स लोड हो रहे हैं',
  noFreeCourse: 'आपको अभी कोई कोर्स नहीं मिला है।',
  noFreeCourseHint: 'अगर आपने आवेदन किया है, तो कृपया कुछ दिन इंतज़ार करें',
  noPaidCourse: 'अभी तक कोई कोर्स नहीं खरीदा गया है।',
  noPaidCourseHint: 'आज ही एक कोर्स खरीदकर अपना सीखने का सफ़र शुरू करें!',
  checkApplication: 'आवेदन की स्थिति देखें',
  lessonsWatched: '{{total}} में से {{watched}} पाठ',
  lessonsWatchedLabel: 'देखे गए पाठ',
};
