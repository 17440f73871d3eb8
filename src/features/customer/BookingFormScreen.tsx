import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  BackButton,
  ErrorView,
  LabeledDropdown,
  LabeledField,
  LoadingView,
  OstrelScaffold,
  SectionLabel,
  showToast,
  StampButton,
  useForm,
} from '@/components';
import { bookingKeys, fieldFailureText, useCatalog, useSend } from '@/core/data';
import type { City, Package } from '@/core/models/models';
import { goBack } from '@/core/router/backNavigation';
import { goTo } from '@/core/router/navigation';
import { AppPath } from '@/core/router/paths';
import { useSession } from '@/core/state/session';
import { FontSize, Space } from '@/core/theme/scale';
import { AppColors } from '@/core/theme/theme';
import { AppType } from '@/core/theme/typography';
import {
  cityLabel,
  DEFAULT_SHOOT_TYPE,
  durationError,
  locationError,
  packageLabel,
  planSubmit,
  preselect,
  priceNote,
  sendBooking,
  shootDateRange,
} from './bookingForm';
import { DateField } from './DateField';
import { ShootDatePicker, type ShootDatePickerProps } from './ShootDatePicker';
import { ShootTypeSelector } from './ShootTypeSelector';

export interface BookingFormScreenProps {
  /** The package chosen before the form opened, or null. */
  readonly packageId: number | null;
}

const sentBookingReads = [bookingKeys.mine()];

/** The booking request: city, shoot type, package, location, date, duration and notes, sent in one go. */
export function BookingFormScreen({ packageId }: BookingFormScreenProps) {
  const session = useSession();
  const form = useForm();
  const { load, reload } = useCatalog();
  const [preselected, setPreselected] = useState(false);
  const [city, setCity] = useState<City | null>(null);
  const [selectedPackage, setSelectedPackage] = useState<Package | null>(null);
  const [shootType, setShootType] = useState<string>(DEFAULT_SHOOT_TYPE);
  const [shootDate, setShootDate] = useState<Date | null>(null);
  const [location, setLocation] = useState('');
  const [duration, setDuration] = useState('2');
  const [notes, setNotes] = useState('');
  const { busy, send } = useSend(sentBookingReads);
  const [picker, setPicker] = useState<ShootDatePickerProps['range']>(null);

  // The handed-over package is applied once, as the catalogue arrives and before the form first shows.
  if (load.kind === 'ready' && !preselected) {
    const chosen = preselect(load.value.packages, packageId);
    setPreselected(true);
    setSelectedPackage(chosen.selectedPackage);
    setShootType(chosen.shootType);
  }

  const pickDate = () => setPicker(shootDateRange(new Date(), shootDate));

  const submit = () => {
    if (busy) return;
    const fieldsPass = form.validate();
    const plan = planSubmit({ city, selectedPackage, shootType, shootDate, location, duration, notes });
    if (!fieldsPass || plan.kind === 'invalid') return;
    if (plan.kind === 'refuse') {
      showToast(plan.message, { error: true });
      return;
    }
    send(() => sendBooking(session.bookings, plan.request), {
      done: () => {
        showToast('Booking sent. A local manager will pick it up.');
        goTo(AppPath.bookings);
      },
      failed: (error) => showToast(fieldFailureText(error), { error: true }),
    });
  };

  let body;
  if (load.kind === 'loading') {
    body = <LoadingView label="PREPARING FORM" />;
  } else if (load.kind === 'failed') {
    body = (
      <ErrorView
        message={load.signedOut ? load.message : "Couldn't load cities and packages."}
        signedOut={load.signedOut}
        onRetry={() => void reload()}
      />
    );
  } else {
    const { cities, packages } = load.value;
    body = (
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <SectionLabel text="New Booking" color={AppColors.red} />
        <Text style={[AppType.display(FontSize.page), styles.title]}>SET THE SCENE</Text>
        <LabeledDropdown<City>
          label="CITY"
          hint="Where's the shoot?"
          value={city}
          items={cities}
          itemLabel={cityLabel}
          itemKey={(item) => item.id}
          onChanged={setCity}
        />
        <View style={styles.gap}>
          <Text style={[AppType.label(AppColors.paper, FontSize.note, 700), styles.caption]}>SHOOT TYPE</Text>
          <ShootTypeSelector value={shootType} onChanged={setShootType} />
        </View>
        <View style={styles.gap}>
          <LabeledDropdown<Package>
            label="PACKAGE (OPTIONAL)"
            hint="Choose a tier"
            value={selectedPackage}
            items={packages}
            itemLabel={packageLabel}
            itemKey={(item) => item.id}
            onChanged={setSelectedPackage}
          />
        </View>
        <View style={styles.gap}>
          <LabeledField label="LOCATION" hint="Address or area" value={location} onChangeText={setLocation} validator={locationError} form={form} />
        </View>
        <View style={styles.gap}>
          <DateField date={shootDate} onTap={pickDate} />
        </View>
        <View style={styles.gap}>
          <LabeledField
            label="DURATION (HOURS)"
            hint="2"
            keyboardType="decimal-pad"
            value={duration}
            onChangeText={setDuration}
            validator={durationError}
            form={form}
          />
          <Text
            style={[AppType.body(selectedPackage === null ? AppColors.stone : AppColors.paper, FontSize.note, 600), styles.price]}
            aria-live="polite"
          >
            {priceNote(selectedPackage)}
          </Text>
        </View>
        <View style={styles.gap}>
          <LabeledField label="DETAILS / NOTES" hint="Mood, references, must-haves…" value={notes} onChangeText={setNotes} maxLines={4} />
        </View>
        <View style={styles.send}>
          <StampButton label="Send Booking" icon="send" filled busy={busy} onPressed={submit} />
        </View>
        <Text style={[AppType.body(AppColors.stone, FontSize.action), styles.note]}>
          No payment now. Contact details unlock once a manager confirms.
        </Text>
      </ScrollView>
    );
  }

  return (
    <OstrelScaffold leading={<BackButton onPress={() => goBack(AppPath.home)} />}>
      {body}
      <ShootDatePicker
        range={picker}
        onPicked={(date) => {
          setPicker(null);
          setShootDate(startOfDay(date));
        }}
        onDismiss={() => setPicker(null)}
      />
    </OstrelScaffold>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: Space._6xl, paddingTop: Space.md, paddingBottom: Space._9xl },
  title: { marginTop: Space.lg, marginBottom: Space._6xl },
  gap: { marginTop: Space._5xl },
  caption: { marginBottom: Space.lg },
  send: { marginTop: Space._8xl },
  note: { marginTop: Space._3xl, textAlign: 'center' },
  price: { marginTop: Space.lg },
});
