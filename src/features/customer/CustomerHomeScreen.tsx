import { ScrollView, StyleSheet, Text, View } from 'react-native';
// The kit's pieces by their own files: the home opens first after a stored sign-in, and its file should
// hold what it draws, not the whole kit (the lists, dialogs and tab shells of the other screens).
import { BrushHeader } from '@/components/BrushHeader';
import { DotTagline } from '@/components/DotTagline';
import { Entrance } from '@/components/Entrance';
import { IconAction } from '@/components/IconAction';
import { LoadSwitch } from '@/components/LoadSwitch';
import { OstrelScaffold } from '@/components/OstrelScaffold';
import { SectionLabel } from '@/components/SectionLabel';
import { StampButton } from '@/components/StampButton';
import { goWith, usePackages } from '@/core/data';
import type { Package } from '@/core/models/models';
import { goTo } from '@/core/router/navigation';
import { AppPath } from '@/core/router/paths';
import { useSession, useSessionState } from '@/core/state/session';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import { homeTagline } from './greeting';
import { PackageCard } from './PackageCard';
import { ProfileMenu } from './ProfileMenu';

const SUBTITLE = 'Promo photo & video, shot by local crews. Tell us what you need — a manager in your city picks it up and you connect on WhatsApp.';

/** Home of every customer: the greeting, the two ways into booking, and the packages. */
export function CustomerHomeScreen() {
  const session = useSession();
  const { user } = useSessionState();
  const { load, reload } = usePackages();

  return (
    <OstrelScaffold
      actions={
        <>
          <IconAction icon="receipt-text-outline" label="My Bookings" onPress={() => goTo(AppPath.bookings)} />
          <ProfileMenu name={user?.name ?? ''} onSignOut={() => void session.logout()} />
          <View style={styles.edge} />
        </>
      }
    >
      <ScrollView contentContainerStyle={styles.column}>
        <DotTagline items={homeTagline(user)} color={AppColors.stone} size={11} />
        <View style={styles.header}>
          <BrushHeader title="Book a" highlight="Shoot" size={72} subtitle={SUBTITLE} />
        </View>
        <View style={styles.actions}>
          <StampButton label="Start a Booking" icon="camera" filled onPressed={() => goTo(AppPath.book)} />
          <View style={styles.gap} />
          <StampButton label="Track My Bookings" icon="timeline" filled={false} onPressed={() => goTo(AppPath.bookings)} />
        </View>
        <SectionLabel text="Packages" color={AppColors.red} />
        <Text style={[AppType.display(FontSize.hero), styles.title]}>PICK YOUR VIBE</Text>
        {/* A failed load reads like an empty catalogue: the home has no error view, but for an ended sign-in. */}
        <LoadSwitch
          load={load}
          label="LOADING PACKAGES"
          loadingStyle={styles.loading}
          onRetry={() => void reload()}
          quietFailure
          isEmpty={(packages) => packages.length === 0}
          empty={<Text style={AppType.body(AppColors.stone, FontSize.body)}>Packages drop soon.</Text>}
        >
          {(packages) => <PackageList packages={packages} onChoose={(item) => goWith(AppPath.book, item.id)} />}
        </LoadSwitch>
      </ScrollView>
    </OstrelScaffold>
  );
}

function PackageList({ packages, onChoose }: { packages: readonly Package[]; onChoose: (item: Package) => void }) {
  return (
    <View>
      {packages.map((item, index) => (
        <Entrance key={item.id} delay={index * 80} duration={400} rise={0.1} style={index > 0 && styles.cardGap}>
          <PackageCard item={item} onTap={() => onChoose(item)} />
        </Entrance>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  edge: { width: 8 },
  column: { paddingHorizontal: Space._6xl, paddingTop: Space.md, paddingBottom: Space._9xl },
  header: { marginTop: Space._4xl },
  actions: { marginTop: Space._7xl, marginBottom: 36 },
  gap: { height: 14 },
  title: { marginTop: Space.lg, marginBottom: Space._4xl },
  loading: { paddingVertical: Space._9xl },
  cardGap: { marginTop: Space._3xl },
});
