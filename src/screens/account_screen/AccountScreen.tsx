import { MaterialIcons } from '@/widgets/icons';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { routes } from '@/main/routes';
import { platform } from '@/platform';
import { errorText, keys, signInProvider } from '@/providers/login_provider';
import { CustomButton } from '@/widgets/CustomButton';
import { color, colors } from '@/widgets/utilities/colors';
import { showPickerOptions, type PictureSource } from '@/widgets/utilities/showmodel_bottom';
import { ProfilePicture } from './ProfilePicture';

export const PREMIUM_COURSE_ID = 'datadecoding';
export const DEMAT_NOTE = 'Actively Trade in the account opened to keep Membership active';
const PROFILE_FOLDER = 'DisplayPicture';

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
    store.getString('accountType'),
    store.getBool(keys.isAdmin),
  ]);
  return {
    // Every sign-in writes "image_url"; without it the generic avatar stands in.
    imageUrl: imageUrl || platform().settings.defaultAvatarUrl,
    name: orAbsent(name),
    email: orAbsent(email),
    accountType: orAbsent(accountType),
    isAdmin: orAbsent(isAdmin),
    isPremium: signInProvider().state.purchasedCourses.includes(PREMIUM_COURSE_ID),
  };
}

export function AccountScreen() {
  const { width } = useWindowDimensions();
  const [profile, setProfile] = useState<StoredProfile | undefined>(undefined);
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const fade = useRef(new Animated.Value(0)).current;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    _loadUserData()
      .then((p) => {
        if (!mounted.current) return;
        setProfile(p);
        Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: false }).start();
      })
      .catch((e: unknown) => {
        platform().log.log('Could not read the stored profile: ', errorText(e));
        if (mounted.current)
          setProfile({ imageUrl: platform().settings.defaultAvatarUrl, isPremium: false });
      });
    return () => {
      mounted.current = false;
    };
  }, [fade]);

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
        file.fileName,
        { uri: file.uri },
        true,
      );
      if (source === 'camera') {
        void upload.then((url) => {
          if (url === undefined) p.log.log('Error picking image: ', 'upload failed');
        });
        return;
      }
      const url = await upload;
      if (url === undefined) throw new Error('upload failed');
      await p.localStore.setString(keys.imageUrl, url);
    } catch (e) {
      p.log.log('Error picking image: ', errorText(e));
    }
  }, []);

  const logout = () => {
    signInProvider()
      .userSignOut()
      .catch((e: unknown) => platform().log.log('Sign-out failed: ', errorText(e)));
    router.replace(routes.googleLogin);
  };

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
          <ActivityIndicator testID="account-loading" color={colors.accent} />
        </View>
      ) : (
        <Animated.View style={[styles.flex, { opacity: fade }]}>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={[styles.pictureBox, { width: diameter, height: diameter + 18 }]}>
              <ProfilePicture uri={picked ?? profile.imageUrl} diameter={diameter} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Edit profile picture"
                onPress={() => showPickerOptions(onPressed)}
                style={styles.edit}
              >
                <MaterialIcons name="edit" size={16} color="#ffffff" />
                <Text style={styles.editText}>Edit</Text>
              </Pressable>
            </View>
            <Text style={styles.name}>{(profile.name ?? '').toUpperCase()}</Text>
            <View style={styles.card}>
              <Text numberOfLines={2} style={styles.email}>
                {'Email : '}
                {profile.email ?? ''}
              </Text>
            </View>
            <View style={styles.card}>
              <Text style={styles.membership}>
                {profile.isPremium ? 'Premium Membership' : 'Premium Member ?'}
                {profile.isPremium ? ' : Active ✅' : ' : No '}
              </Text>
              {profile.accountType === 'demat' ? (
                <Text style={styles.note}>{DEMAT_NOTE}</Text>
              ) : null}
            </View>
            <CustomButton
              onTap={logout}
              title="Logout"
              icon="logout"
              bgColor={color(0xff00ab1a)}
              textColor="#ffffff"
              width={Infinity}
              height={48}
              style={styles.button}
            />
            {profile.isAdmin === true ? (
              <CustomButton
                onTap={() => router.push(routes.adminConsole)}
                title="notificaton"
                icon="add-alert"
                bgColor="#000000"
                textColor="#ffffff"
                width={Infinity}
                height={48}
                style={styles.button}
              />
            ) : null}
          </ScrollView>
        </Animated.View>
      )}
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
  title: { color: color(0xff333333), fontWeight: '600' },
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
  editText: { color: '#ffffff', marginLeft: 4, fontWeight: '600' },
  name: { marginTop: 16, fontSize: 20, fontWeight: '700', color: '#000000', textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    marginTop: 14,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.06)',
  },
  email: { textAlign: 'center', fontSize: 15, color: '#333333' },
  membership: { textAlign: 'center', fontSize: 15, fontWeight: '600', color: '#333333' },
  note: { textAlign: 'center', fontSize: 12, color: 'grey', marginTop: 6 },
  button: { marginTop: 16 },
});
