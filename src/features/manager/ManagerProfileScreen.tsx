import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LabeledField, SectionLabel, showToast, StampButton, StampedBox, useFocusClearance, useForm, useShellBottomInset } from '@/components';
import { SwitchRow } from '@/components/SwitchRow';
import { failureText, useSend } from '@/core/data';
import { useSession, useSessionState } from '@/core/state/session';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import type { JobAlerts } from './jobAlerts';
import { JobSound } from './jobSound';
import { ManagerHeader } from './ManagerHeader';
import { checkWhatsappNumber, prefillNumber, profileFacts } from './profileForm';
import { PAGE_BOTTOM, pageInsets } from './shellLayout';

export interface ManagerProfileScreenProps {
  /** How he hears of new jobs on this device. */
  readonly alerts: JobAlerts;
}

/** The PROFILE tab: who the manager is, his city, the WhatsApp number customers receive, and his alerts. */
export function ManagerProfileScreen({ alerts }: ManagerProfileScreenProps) {
  const session = useSession();
  const { user } = useSessionState();
  const form = useForm();
  const [number, setNumber] = useState('');
  const [prefilled, setPrefilled] = useState(false);
  const { busy: saving, send } = useSend();
  const barHeight = useShellBottomInset();
  // The keyboard's focus is kept clear of the tab bar, as on the other tabs.
  const focusClearance = useFocusClearance();

  // Filled once, as soon as a number is known; later reads of the user never overwrite the field.
  const prefill = prefillNumber(prefilled, user);
  if (prefill !== null) {
    setNumber(prefill);
    setPrefilled(true);
  }

  const save = () => {
    if (saving || !form.validate()) return;
    send(
      async () => {
        await session.bookings.setWhatsapp(number.trim());
        await session.refreshUser();
      },
      {
        done: () => showToast('WhatsApp number saved.'),
        failed: (error) => showToast(failureText(error), { error: true }),
      },
    );
  };

  const facts = profileFacts(user);
  return (
    <View style={styles.fill}>
      <ManagerHeader />
      <ScrollView
        style={[styles.fill, focusClearance]}
        contentContainerStyle={[pageInsets.column, { paddingBottom: PAGE_BOTTOM + barHeight }]}
        keyboardShouldPersistTaps="handled"
      >
        <SectionLabel text="Profile" color={AppColors.red} />
        <Text style={AppType.display(FontSize.stat)} role="heading" aria-level={1}>
          YOUR SETUP
        </Text>
        <StampedBox tilt={-1} color={AppColors.panel} borderColor={AppColors.paper} style={styles.card}>
          <Fact label="NAME" value={facts.name} />
          <Fact label="EMAIL" value={facts.email} />
          <Fact label="CITY" value={facts.city} last />
        </StampedBox>
        <Text style={[AppType.label(AppColors.stone, FontSize.label), styles.numberCaption]}>WHATSAPP NUMBER</Text>
        <Text style={[AppType.body(AppColors.stone, FontSize.fine), styles.numberNote]}>
          Shared with customers only after you confirm their booking.
        </Text>
        <LabeledField
          label="NUMBER"
          hint="+91 98xxxxxxxx"
          value={number}
          onChangeText={setNumber}
          keyboardType="phone-pad"
          autoComplete="tel"
          validator={checkWhatsappNumber}
          form={form}
          maxLines={1}
          onSubmitted={save}
        />
        <View style={styles.save}>
          <StampButton label="Save" icon="content-save" filled busy={saving} onPressed={save} />
        </View>
        <AlertSettings alerts={alerts} />
      </ScrollView>
    </View>
  );
}

const NOTIFY_NOTES: Readonly<Record<'granted' | 'denied', string>> = {
  granted: 'While this tab is hidden, a notification names each new job.',
  denied: 'Notifications are blocked for this site in the browser’s settings.',
};

/** What "Alert me" does, said before the tap that asks the browser. */
const ALERT_ME_NOTE = 'Get a browser notification for each new job while this tab is hidden.';

/** Plays the chime once as the manager switches the sound on, so he knows what he will hear. */
function useChimePreview(): () => void {
  const chime = useRef<JobSound | null>(null);
  useEffect(
    () => () => {
      chime.current?.release();
      chime.current = null;
    },
    [],
  );
  return useCallback(() => {
    chime.current ??= new JobSound();
    chime.current.play();
  }, []);
}

/** The new-job sound (off until switched on) and, where the browser has them, its notifications. */
function AlertSettings({ alerts }: { alerts: JobAlerts }) {
  const { sound, notify } = useSyncExternalStore(alerts.subscribe, alerts.getState, alerts.getState);
  const preview = useChimePreview();
  const switchSound = (on: boolean) => {
    alerts.setSound(on);
    if (on) preview();
  };
  return (
    <View>
      <Text style={[AppType.label(AppColors.stone, FontSize.label), styles.numberCaption]}>NEW JOB ALERTS</Text>
      <SwitchRow title="Sound for new jobs" value={sound} onChange={switchSound} style={styles.switch} />
      {notify === 'default' ? (
        <View style={styles.alertMe}>
          <Text style={[AppType.body(AppColors.stone, FontSize.fine), styles.alertMeNote]}>{ALERT_ME_NOTE}</Text>
          <StampButton label="Alert me" filled={false} onPressed={() => void alerts.askToNotify()} />
        </View>
      ) : notify === 'unsupported' ? null : (
        <Text style={[AppType.body(AppColors.stone, FontSize.fine), styles.numberNote]}>{NOTIFY_NOTES[notify]}</Text>
      )}
    </View>
  );
}

function Fact({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={last ? undefined : styles.factGap}>
      <Text style={AppType.label(AppColors.stone, FontSize.meta)}>{label}</Text>
      <Text style={[AppType.body(AppColors.paper, FontSize.lead), styles.factValue]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { marginTop: Space._5xl },
  factGap: { marginBottom: Space._2xl },
  factValue: { marginTop: Space.xs },
  numberCaption: { marginTop: Space._7xl },
  numberNote: { marginTop: Space.sm, marginBottom: Space._3xl },
  save: { marginTop: 22 },
  switch: { marginTop: Space.md },
  alertMe: { marginTop: Space._3xl },
  alertMeNote: { marginBottom: Space.xl },
});
