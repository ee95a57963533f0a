import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { LANGUAGE_NAMES, LANGUAGES, useLanguage, useT } from '@/i18n';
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
import { AppText } from '@/widgets/AppText';
import { CustomButton } from '@/widgets/CustomButton';
import { DropDownMenu } from '@/widgets/DropDownMenu';
import { FadeSlideIn } from '@/widgets/FadeSlideIn';
import { MaterialIcons } from '@/widgets/icons';
import { openLink } from '@/widgets/utilities/launchLink';
import { type PictureSource, showPickerOptions } from '@/widgets/utilities/showmodel_bottom';
import { showSnackBar } from '@/widgets/utilities/snackbar';

import { DeleteAccountDialog } from './DeleteAccountDialog';
import { EmailVerificationLine } from './EmailVerificationLine';
import { chooseLanguage } from './languageChoice';
import { ProfilePicture } from './ProfilePicture';
import { SignOutWaitingDialog } from './SignOutWaitingDialog';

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
  const t = useT();
  const lang = useLanguage();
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
        <AppText variant="title" accessibilityRole="header" style={styles.title}>
          {t('account.title')}
        </AppText>
      </View>
      {profile === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator
            testID="account-loading"
            accessibilityLabel={t('account.loading')}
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
                accessibilityLabel={t('account.editPicture')}
                onPress={() => showPickerOptions(onPressed)}
                style={styles.edit}
              >
                <MaterialIcons name="edit" size={16} color={colors.onAccent} />
                <AppText variant="label" style={styles.editText}>
                  {t('account.edit')}
                </AppText>
              </Pressable>
            </View>
            {/* A long name ends in an ellipsis rather than pushing the card down. */}
            <AppText variant="heading" numberOfLines={1} style={styles.name}>
              {(profile.name ?? '').toUpperCase()}
            </AppText>
            <View style={styles.card}>
              <AppText style={styles.email}>
                {t('account.email')}
                {profile.email ?? ''}
              </AppText>
            </View>
            <EmailVerificationLine />
            <View style={styles.card}>
              <AppText style={styles.membership}>
                {profile.isPremium ? t('account.premiumActive') : t('account.premiumNo')}
              </AppText>
              {profile.accountType === 'demat' ? (
                <AppText variant="caption" style={styles.note}>
                  {t('account.dematNote')}
                </AppText>
              ) : null}
            </View>
            {platform().messaging.pushUnavailable ? (
              <AppText variant="caption" style={styles.note}>
                {platform().messaging.pushUnavailable}
              </AppText>
            ) : null}
            <View style={styles.card}>
              <AppText variant="label" style={styles.languageLabel}>
                {t('common.language')}
              </AppText>
              <DropDownMenu
                choices={LANGUAGES.map((value) => ({ value, text: LANGUAGE_NAMES[value] }))}
                value={lang}
                onChoose={(value) => void chooseLanguage(value)}
                accessibilityLabel={`${t('common.language')}: ${LANGUAGE_NAMES[lang]}`}
                accessibilityHint={t('account.languageHint')}
                boxStyle={styles.languageBox}
                menuStyle={styles.languageMenu}
              >
                <AppText style={styles.languageValue}>{LANGUAGE_NAMES[lang]}</AppText>
                <MaterialIcons name="arrow-drop-down" size={24} color={colors.textBody} />
              </DropDownMenu>
            </View>
            <CustomButton
              onTap={() => void logout()}
              title={t('account.logout')}
              icon="logout"
              isLoading={checking}
              width={Infinity}
              height={48}
              style={styles.button}
            />
            {profile.isAdmin === true ? (
              <CustomButton
                onTap={() => router.push(routes.adminConsole)}
                title={t('account.console')}
                icon="add-alert"
                bgColor={colors.black}
                width={Infinity}
                height={48}
                style={styles.button}
              />
            ) : null}
            <View style={styles.links}>
              <AppText
                variant="label"
                accessibilityRole="link"
                onPress={() => openLink(legalPageAddress(privacyPolicyUrl))}
                style={styles.link}
              >
                {t('account.privacy')}
              </AppText>
              <AppText
                variant="label"
                accessibilityRole="link"
                onPress={() => openLink(legalPageAddress(termsUrl))}
                style={styles.link}
              >
                {t('account.terms')}
              </AppText>
            </View>
            <CustomButton
              onTap={() => setDeleting(true)}
              title={t('account.delete')}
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
  email: { textAlign: 'center', color: colors.textBody },
  membership: { textAlign: 'center', fontWeight: '600', color: colors.textBody },
  note: { textAlign: 'center', color: colors.grey, marginTop: 6 },
  languageLabel: { color: colors.textBody, fontWeight: '600', marginBottom: 8 },
  languageBox: { borderRadius: 8, paddingVertical: 10, justifyContent: 'space-between' },
  languageMenu: { borderRadius: 8, marginTop: 4 },
  languageValue: { color: colors.text },
  button: { marginTop: 16 },
  // Side by side while they fit; a large font puts the second under the first.
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 24,
    rowGap: 8,
    marginTop: 22,
  },
  link: { color: colors.link, textDecorationLine: 'underline' },
});
