import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Artwork from '../components/Artwork';
import BrandHeader from '../components/BrandHeader';
import CoverBackground from '../components/CoverBackground';
import { useToashNotifikasi } from '../components/Notice';
import { ApiError, postEnvelope } from '../config/api';
import { debugLog } from '../config/debugLog';
import { useNewest } from '../config/hooks';
import { usePending } from '../config/usePending';
import BtnWidget from '../config/BtnWidget';
import InputText from '../config/InputText';
import { afterDrawn } from '../config/afterDrawn';
import { object } from '../config/json';
import { readDeviceToken } from '../config/session';
import { colorIcon, colorInputText, palette, space, typeSize } from '../config/settting';
import { stackFor } from '../linking';
import type { RootStackParamList } from '../routes';
import { preloadSignedIn } from '../signedIn';
import { readLoginData, savePref } from './loginSession';
import { busyProps } from '../components/busyProps';
import Icon from '../components/Icon';

/**
 * `sesiBerakhir`: shown because the server ended the session, which the notice says.
 * `place`: the address the page was opened at, which a successful login opens.
 */
export default function LoginPage({
  sesiBerakhir = false,
  place,
}: {
  sesiBerakhir?: boolean;
  place?: string;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const usernameController = useState('');
  const passwordController = useState('');
  const [obscure, setObscure] = useState(true);
  const [notice, ToashNotifikasi] = useToashNotifikasi();

  const showHide = () => setObscure((o) => !o);

  useEffect(() => {
    if (sesiBerakhir) {
      ToashNotifikasi('Peringatan', 'Sesi Anda telah berakhir, silakan masuk kembali', false);
    }
  }, [sesiBerakhir, ToashNotifikasi]);

  // The screens behind the login load once it is drawn, so they never hold up its paint.
  useEffect(() => afterDrawn(preloadSignedIn), []);

  // Each tap sends its own request, the fields exactly as typed. Only the answer to the
  // newest tap acts, and only while this login screen is shown: a slower answer to an earlier
  // tap, or one that arrives after this screen gave way to the dashboard (and perhaps a
  // logout and a new login screen), changes nothing.
  const issueLogin = useNewest('login');
  const [busy, track] = usePending();
  const login = () =>
    issueLogin(
      track(async () => {
        const username = usernameController[0];
        const password = passwordController[0];
        // A device that signed in before says so: the server then limits it on its own.
        const device = await readDeviceToken();
        const { sukses, body } = await postEnvelope('/admin/login', [
          ['username', username],
          ['password', password],
          ['device_token', device],
        ]);
        // Read before anything acts: a value of the wrong kind stores nothing.
        return sukses ? readLoginData(object(body, 'data')) : null;
      }),
      (data) => {
        if (!navigation.isFocused()) return;
        if (data === null) {
          ToashNotifikasi('Peringatan', 'Login gagal, silahkan coba kembali', false);
          return;
        }
        savePref(data, true).catch((error: unknown) => debugLog('savePref', error));
        if (place) navigation.reset(stackFor(place));
        else navigation.replace('MainPage');
      },
      (error) => {
        // No connection, an error status or an answer that is not JSON: the user is told, and
        // may tap again. An answer of the wrong shape stays in the debug log only.
        if (error instanceof ApiError && navigation.isFocused()) {
          ToashNotifikasi('Peringatan', 'Tidak dapat menghubungi server, silakan coba lagi', false);
        }
      },
    );

  return (
    <CoverBackground
      priority
      source={require('../../assets/img/bg_login.webp')}
      style={styles.screen}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BrandHeader />
        <Artwork
          source={require('../../assets/img/ilustrator_login.webp')}
          fit="contain"
          style={styles.illustration}
          accessibilityLabel="Ilustrasi penyampaian aspirasi"
          priority
        />
        <View style={styles.card}>
          <InputText
            controller={usernameController}
            icon="person-outline"
            hint="Username"
            inputType="default"
            obscure={false}
            onSubmitEditing={login}
          />
          <View style={styles.gap} />
          <InputText
            controller={passwordController}
            icon="lock-outline"
            hint="Password"
            inputType="default"
            obscure={obscure}
            onSubmitEditing={login}
            trailing={
              <Pressable
                onPress={showHide}
                accessibilityRole="button"
                accessibilityLabel={obscure ? 'Tampilkan password' : 'Sembunyikan password'}
                style={styles.eye}
              >
                <Icon
                  name={obscure ? 'visibility-off' : 'visibility'}
                  size={24}
                  color={colorIcon}
                />
              </Pressable>
            }
          />
          <Pressable
            onPress={login}
            accessibilityRole="button"
            accessibilityLabel="Masuk"
            {...busyProps(busy)}
            style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
          >
            <BtnWidget text="Masuk" busy={busy} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Lupa Password ?"
            style={styles.forgot}
          >
            <Text style={styles.forgotText}>Lupa Password ?</Text>
          </Pressable>
        </View>
      </ScrollView>
      {notice}
    </CoverBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 40,
    paddingBottom: space.xxl,
  },
  // At the picture's own aspect ratio (780 × 540), so it fills its box.
  illustration: { height: 190, aspectRatio: 780 / 540, maxWidth: '100%', marginVertical: space.lg },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: 20,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    boxShadow: '0px 4px 16px rgba(63, 81, 181, 0.15)',
  },
  // A 44-point target of its own beside the text, not reaching over the field.
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: -10 },
  gap: { height: 14 },
  submit: { marginTop: 22 },
  pressed: { opacity: 0.85 },
  forgot: { alignSelf: 'center', marginTop: 14, padding: 6 },
  forgotText: { color: colorInputText, fontSize: typeSize.body },
});
