import { StyleSheet, Text, View } from 'react-native';
import { BrushHeader } from '@/components/BrushHeader';
import { SectionLabel } from '@/components/SectionLabel';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { AuthFrame } from './AuthFrame';

/** The port `npm start` serves the web build on. */
const LOCAL_PORT = '8080';

/** The origin of `url` ("http://192.168.1.4:8080") and its port, or the local default. */
export function insecureAddress(url: string): { origin: string; port: string } {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::(\d+))?/i.exec(url);
  if (match === null) return { origin: url, port: LOCAL_PORT };
  const port = match[2] ?? '';
  return { origin: `http://${match[1]}${port === '' ? '' : `:${port}`}`, port: port === '' ? LOCAL_PORT : port };
}

/**
 * Shown instead of the app when its service would be reached over plain http off this machine (a web
 * build opened from another computer on the network): nothing is sent, and the screen says how to open
 * the app so that it starts.
 */
export function InsecureServiceScreen({ url }: { url: string }) {
  const { origin, port } = insecureAddress(url);
  return (
    <AuthFrame>
      <BrushHeader title="Secure" highlight="Link Only" size={48} />
      <Text style={[AppType.body(AppColors.paper, FontSize.lead), styles.lead]}>
        {`This copy of OSTREL was opened at ${origin} over plain http. It sends your sign-in only over a secure connection, so it does not start here.`}
      </Text>
      <View style={styles.ways}>
        <SectionLabel text="To open it" color={AppColors.red} />
        <Text style={AppType.body(AppColors.stone, FontSize.body)}>Open it at its https address.</Text>
        <Text style={AppType.body(AppColors.stone, FontSize.body)}>
          {'Or run it on your own computer with '}
          <Text style={AppType.mono(AppColors.paper, FontSize.body)}>npm start</Text>
          {' and open '}
          <Text style={AppType.mono(AppColors.paper, FontSize.body)}>{`http://localhost:${port}`}</Text>
          {' there.'}
        </Text>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  lead: { marginTop: Space._6xl },
  ways: { marginTop: Space._7xl, gap: Space.lg, alignSelf: 'stretch' },
});
