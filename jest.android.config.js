/**
 * Tests once more as Android loads modules (X.android.ts, then X.native.ts, and
 * Platform.OS "android"): the platform adapters, the start-up, and the screens that draw a native
 * variant (the video players) or branch on the platform (the shell's bars, the carousel, the
 * application form), and the screens whose inputs stay above the keyboard. The default run
 * resolves as iOS.
 */
const base = require('./jest.config.js');

const FOLDERS = [
  'src/platform',
  'src/main',
  'src/screens/course_player',
  'src/screens/live_class_screen',
  'src/screens/home_screen',
  'src/screens/login_screens',
  'src/screens/join_course_screens/join_freecourse',
  'src/chatting/message_card',
  'src/chatting/chat_screen',
  // The device outbox, as a phone keeps it across the app's death.
  'src/chatting/outboxRestart.test.ts',
  'src/providers/progress_provider/progressRestart.test.ts',
  // Android's reduce-motion setting (Remove animations) and what follows it.
  'src/hooks/useReducedMotion.test.tsx',
  'src/widgets/FadeSlideIn.test.tsx',
  'src/widgets/UnderlineTabBar.test.tsx',
];

module.exports = {
  ...base,
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  testMatch: FOLDERS.flatMap((f) =>
    /\.tsx?$/.test(f)
      ? [`<rootDir>/${f}`]
      : [`<rootDir>/${f}/**/*.test.ts`, `<rootDir>/${f}/**/*.test.tsx`],
  ),
};
