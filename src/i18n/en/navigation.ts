// The shell's tab bar.
export const navigation = {
  tabs: {
    home: 'Home',
    myCourses: 'My Courses',
    chat: 'Chat',
    account: 'Account',
  },
} as const;
