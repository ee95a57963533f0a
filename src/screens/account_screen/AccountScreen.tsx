import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { isPremium } from '@/models/premium';
import { resetToGoogleLogin } from '@/navigation/resetToGoogleLogin';
import { routes } from '@/navigation/routes';
import { platform } from '@/platform';
import { MediaPermissionError, uploadTypeOf } from '@/platform/mediaPicker';
import {
  ACCOUNT_TYPE_KEY,
  errorText,
  keys,
  signInProvider,
  type WaitingAtSignOut,
} from '@/providers/login_provider';
import { legalPageAddress } from '@/settings/settings';
import { boxShadow, colors } from '@/theme/colors';
import { CustomButton } from '@/widgets/CustomButton';
import { FadeSlideIn } from '@/widgets/FadeSlideIn';
import { MaterialIcons } from '@/widgets/icons';
import { openLink } from '@/widgets/utilities/launchLink';
import { type PictureSource, showPickerOptions } from '@/widgets/utilities/showmodel_bottom';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import { DeleteAccountDialog } from './DeleteAccountDialog';
import { EmailVerificationLine } from './EmailVerificationLine';
import { ProfilePicture } from './ProfilePicture';
import { SignOutWaitingDialog } from './SignOutWaitingDialog';

export const DEMAT_NOTE = 'Actively Trade in the account opened to keep Membership active';
const PROFILE_FOLDER = 'DisplayPicture';
/** One profile picture per user: each new one replaces the last (the storage rules allow no other name). */
const PROFILE_OBJECT = 'profile';

interface StoredProfile {
  imageUrl: string;
  name?: string;
  email?: string;
  accountType?: string;
  isAdmin?: boolean;
  isPremium: boolean;
}

const orAbsent = <T,>(v: T | null): T | undefined => (v === null ? undefined : v);

async function _loadUserData(): Promise<StoredProfile> {
  const store = platform().localStore;
  const [imageUrl, name, email, accountType, isAdmin] = await Promise.all([
    store.getString(keys.imageUrl),
    store.getString(keys.name),
    store.getString(keys.email),
    store.getString(ACCOUNT_TYPE_KEY),
    store.getBool(keys.isAdmin),
  ]);
  return {
    // Every sign-in writes "image_url"; without it the generic avatar stands in.
    imageUrl: imageUrl || platform().settings.defaultAvatarUrl,
    name: orAbsent(name),
    email: orAbsent(email),
    accountType: orAbsent(accountType),
    isAdmin: orAbsent(isAdmin),
    isPremium: isPremium(signInProvider().state.purchasedCourses),
  };
}

export function AccountScreen() {
  const { width } = useWindowDimensions();
  const [profile, setProfile] = useState<StoredProfile | undefined>(undefined);
  const [picked, setPicked] = useState<string | undefined>(undefined);
  /** Set while Logout asks what still waits to be sent. */
  const [checking, setChecking] = useState(false);
  const [waiting, setWaiting] = useState<WaitingAtSignOut | null>(null);
  const [deleting, setDeleting] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    _loadUserData()
      .then((p) => {
        if (mounted.current) setProfile(p);
      })
      .catch((e: unknown) => {
        platform().log.log('Could not read the stored profile: ', errorText(e));
        if (mounted.current)
          setProfile({ imageUrl: platform().settings.defaultAvatarUrl, isPremium: false });
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPressed = useCallback(async (source: PictureSource) => {
    const p = platform();
    try {
      const files = await p.mediaPicker.pickImages({
        source,
        maxWidth: 600,
        quality: source === 'camera' ? 60 : 70,
      });
      const file = files?.[0];
      if (!file) throw new Error('no picture was picked');
      if (mounted.current) setPicked(file.uri);
      // The upload outlives this screen: it is not tied to the screen's lifetime.
      const upload = signInProvider().uploadImage(
        PROFILE_FOLDER,
        PROFILE_OBJECT,
        { uri: file.uri },
        true,
        uploadTypeOf(file, 'image').contentType,
      );
      if (source === 'camera') {
        void upload.then((url) => {
          if (url === undefined) p.log.log('Error picking image: ', 'upload failed');
        });
        return;
      }
      const uploaded = await upload;
      if (uploaded === undefined) throw new Error('upload failed');
      await p.localStore.setString(keys.imageUrl, uploaded.url);
    } catch (e) {
      p.log.log('Error picking image: ', errorText(e));
      if (e instanceof MediaPermissionError) showSnackBar(e.message, colors.red);
    }
  }, []);

  const signOut = () => {
    setWaiting(null);
    signInProvider()
      .userSignOut()
      .catch((e: unknown) => platform().log.log('Sign-out failed: ', errorText(e)));
    resetToGoogleLogin();
  };

  // A sign-out drops what has not reached the store: the person decides, knowing.
  const logout = async () => {
    if (checking) return;
    setChecking(true);
    let found: WaitingAtSignOut;
    try {
      found = await signInProvider().waitingAtSignOut();
    } catch (e) {
      platform().log.log('Could not tell what still waits to be sent: ', errorText(e));
      found = { messages: 0, storeWaiting: true };
    }
    if (!mounted.current) return;
    setChecking(false);
    if (found.messages > 0 || found.storeWaiting) setWaiting(found);
    else signOut();
  };

  const leaveDeleted = (deleted: boolean, text: string) => {
    if (mounted.current) setDeleting(false);
    showSnackBar(text, deleted ? colors.green : colors.red, '', undefined, false, {
      outlivesScreen: true,
    });
    resetToGoogleLogin();
  };

  const { privacyPolicyUrl, termsUrl } = platform().settings;
  const diameter = Math.min(width * 0.47, 220);
  return (
    <View style={styles.screen}>
      <View style={styles.titleBar}>
        <Text accessibilityRole="header" style={[styles.title, { fontSize: width * 0.064 }]}>
          Account
        </Text>
      </View>
      {profile === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator
            testID="account-loading"
            accessibilityLabel="Loading your account"
            color={colors.accent}
          />
        </View>
      ) : (
        <FadeSlideIn duration={400} distance={0} style={styles.flex}>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={[styles.pictureBox, { width: diameter, height: diameter + 18 }]}>
              <ProfilePicture uri={picked ?? profile.imageUrl} diameter={diameter} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Edit profile picture"
                onPress={() => showPickerOptions(onPressed)}
                style={styles.edit}
              >
                <MaterialIcons name="edit" size={16} color={colors.onAccent} />
                <Text style={styles.editText}>Edit</Text>
              </Pressable>
            </View>
            <Text numberOfLines={1} style={styles.name}>
              {(profile.name ?? '').toUpperCase()}
            </Text>
            <View style={styles.card}>
              <Text numberOfLines={2} style={styles.email}>
                {'Email : '}
                {profile.email ?? ''}
              </Text>
            </View>
            <EmailVerificationLine />
            <View style={styles.card}>
              <Text style={styles.membership}>
                {profile.isPremium ? 'Premium Membership' : 'Premium Member ?'}
                {profile.isPremium ? ' : Active ✅' : ' : No '}
              </Text>
              {profile.accountType === 'demat' ? (
                <Text style={styles.note}>{DEMAT_NOTE}</Text>
              ) : null}
            </View>
            {platform().messaging.pushUnavailable ? (
              <Text style={styles.note}>{platform().messaging.pushUnavailable}</Text>
            ) : null}
            <CustomButton
              onTap={() => void logout()}
              title="Logout"
              icon="logout"
              isLoading={checking}
              width={Infinity}
              height={48}
              style={styles.button}
            />
            {profile.isAdmin === true ? (
              <CustomButton
                onTap={() => router.push(routes.adminConsole)}
                title="notificaton"
                icon="add-alert"
                bgColor={colors.black}
                width={Infinity}
                height={48}
                style={styles.button}
              />
            ) : null}
            <View style={styles.links}>
              <Text
                accessibilityRole="link"
                onPress={() => openLink(legalPageAddress(privacyPolicyUrl))}
                style={styles.link}
              >
                Privacy policy
              </Text>
              <Text
                accessibilityRole="link"
                onPress={() => openLink(legalPageAddress(termsUrl))}
                style={styles.link}
              >
                Terms and conditions
              </Text>
            </View>
            <CustomButton
              onTap={() => setDeleting(true)}
              title="Delete account"
              icon="delete"
              bgColor={colors.white}
              textColor={colors.red}
              width={Infinity}
              height={44}
              style={styles.button}
            />
          </ScrollView>
        </FadeSlideIn>
      )}
      {waiting ? (
        <SignOutWaitingDialog
          waiting={waiting}
          onWait={() => setWaiting(null)}
          onSignOut={signOut}
        />
      ) : null}
      {deleting ? (
        <DeleteAccountDialog
          google={signInProvider().state.provider === 'GOOGLE'}
          onCancel={() => setDeleting(false)}
          onSignedOut={leaveDeleted}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  titleBar: {
    paddingTop: 40,
    paddingBottom: 12,
    paddingHorizontal: 20,
    backgroundColor: colors.background,
  },
  title: { color: colors.textBody, fontWeight: '600' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  pictureBox: { alignItems: 'center', marginTop: 10 },
  edit: {
    position: 'absolute',
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  editText: { color: colors.onAccent, marginLeft: 4, fontWeight: '600' },
  name: {
    alignSelf: 'stretch',
    marginTop: 16,
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  card: {
    alignSelf: 'stretch',
    marginTop: 14,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    boxShadow: boxShadow(0, 2, 8, colors.shadowFaint),
  },
  email: { textAlign: 'center', fontSize: 15, color: colors.textBody },
  membership: { textAlign: 'center', fontSize: 15, fontWeight: '600', color: colors.textBody },
  note: { textAlign: 'center', fontSize: 12, color: colors.grey, marginTop: 6 },
  button: { marginTop: 16 },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 22 },
  link: { color: colors.link, fontSize: 14, textDecorationLine: 'underline' },
});
