/*
 * Hindi wording for the home screen and its chat list, with keys held to the English `home` group
 * by its type.
 */
import type { en } from '../en';
import type { Texts } from '../texts';

/**
 * In `openBanner`, number 2 and count 5 give "बैनर 2 / 5 खोलें". A numeric `count` also makes
 * i18next try plural keys first; none stands beside this one, so the plain key answers.
 */
export const home: Texts<(typeof en)['home']> = {
  greeting: 'नमस्ते {{name}}👋',
  startLearning: 'चलिए, सीखना शुरू करें।',
  premiumAccount: 'प्रीमियम मेंबर: अपना अकाउंट खोलें',
  openAccount: 'अपना अकाउंट खोलें',
  exploreCourses: 'कोर्स देखें',
  noCourses: 'खरीदने के लिए कोई कोर्स उपलब्ध नहीं है',
  loadingCourses: 'कोर्स लोड हो रहे हैं',
  continueLearning: 'सीखना जारी रखें',
  continueLesson: '{{course}} {{lesson}} जारी रखें',
  watchedSoFar: 'अब तक देखा गया',
  openBanner: 'बैनर {{number}} / {{count}} खोलें',
  pauseBanners: 'बैनर रोकें',
  playBanners: 'बैनर चलाएँ',
  chats: {
    title: 'चैट',
    writeToMe: 'मुझे लिखें',
    writeToMeAbout: 'अपना कोई भी सवाल या शंका पूछें',
    greeting: 'नमस्ते👋',
    empty: 'कोई चैट उपलब्ध नहीं है',
    failed: 'चैट लोड नहीं हो सकीं',
    loading: 'चैट लोड हो रही हैं',
    courseLocked: 'इस चैट में आने के लिए ->',
    joinCourse: 'कोर्स जॉइन करें',
    vipLocked: 'VIP सिग्नल ग्रुप जॉइन करने के लिए',
    openForexAccount: 'मुफ़्त फ़ॉरेक्स अकाउंट खोलें',
    premiumLocked: 'प्रीमियम ग्रुप जॉइन करने के लिए',
    openDematAccount: 'मुफ़्त डीमैट अकाउंट खोलें',
  },
};
