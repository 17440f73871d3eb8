import { Image, StyleSheet, View } from 'react-native';
const LOGO = require('../../assets/img/logo.jpg');

/** The logo image is square; its mark fills the central 77 % of its width and 58 % of its height. */
const LOGO_ASPECT = 1;
const MARK_WIDTH = 0.77;
const MARK_HEIGHT = 0.58;

export interface BrandLogoProps {
  /** Height of the visible mark. */
  height: number;
}

/** The OSTREL mark, its margins cut away, exactly `height` tall. */
export function BrandLogo({ height }: BrandLogoProps) {
  const imageHeight = height / MARK_HEIGHT;
  const imageWidth = imageHeight * LOGO_ASPECT;
  return (
    <View style={[styles.clip, { height, width: imageWidth * MARK_WIDTH }]} role="img" aria-label="OSTREL" accessible>
      <Image source={LOGO} style={{ width: imageWidth, height: imageHeight }} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
