import { StyleSheet, Text, View } from 'react-native';

import { INDIGO, palette, space, typeSize } from '../config/settting';
import Artwork from './Artwork';

/** The two logos and the three title lines shared by the login screen and the dashboard. */
export default function BrandHeader() {
  return (
    <View style={styles.box}>
      <View style={styles.logos}>
        {/* The splash's logo, from the same file. */}
        <Artwork
          source={require('../../assets/img/logo_lembara.webp')}
          fit="contain"
          style={styles.logo}
          accessibilityLabel="Logo Lembara"
        />
        <Artwork
          source={require('../../assets/img/logo_new_lembara.webp')}
          fit="contain"
          style={styles.logoWide}
          accessibilityLabel="Logo Pelitra"
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Pelitra DPRD Prov. Lembara
      </Text>
      <Text style={styles.line}>Cara mudah sampaikan aspirasi Anda</Text>
      <Text style={styles.line}>pada DPRD Prov. Tanah Kirana</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  logos: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.md },
  logo: { width: 64, height: 64 },
  logoWide: { width: 170, height: 68 },
  title: { marginTop: 14, fontSize: 24, fontWeight: '800', color: INDIGO, textAlign: 'center' },
  line: {
    marginTop: space.xxs,
    fontSize: typeSize.lead,
    color: palette.textBrand,
    textAlign: 'center',
  },
});
