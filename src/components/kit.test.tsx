import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { processColor, Text } from 'react-native';
import type { Booking } from '@/core/models/models';
import { AppColors } from '@/core/theme/theme';
import { renderWithKit } from '../../test/kit';
import { bookingFacts, BookingCard } from './BookingCard';
import { BrushStroke } from './BrushStroke';
import { useForm } from './form';
import { LabeledDropdown } from './LabeledDropdown';
import { LabeledField } from './LabeledField';
import { StampButton } from './StampButton';
import { statusColor, StatusChip } from './StatusChip';
import { showToast } from './toast';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning' },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('StampButton', () => {
  test('a busy button ignores presses and says it is busy; an idle one runs onPressed once', async () => {
    const onPressed = jest.fn();
    const { rerender } = await renderWithKit(<StampButton label="Sign In" onPressed={onPressed} busy icon="camera" />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();

    await rerender(<StampButton label="Sign In" onPressed={onPressed} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('SIGN IN')).toBeTruthy();
  });

  test('a finger landing on an idle button is felt as a light tap; a busy button is not', async () => {
    const { impactAsync } = jest.requireMock<{ impactAsync: jest.Mock }>('expo-haptics');
    impactAsync.mockClear();
    const { rerender } = await renderWithKit(<StampButton label="Save" onPressed={() => undefined} busy />);
    await fireEvent(screen.getByRole('button', { name: 'Save' }), 'pressIn');
    expect(impactAsync).not.toHaveBeenCalled();

    await rerender(<StampButton label="Save" onPressed={() => undefined} />);
    await fireEvent(screen.getByRole('button', { name: 'Save' }), 'pressIn');
    expect(impactAsync.mock.calls).toEqual([['light']]);
  });
});

describe('toasts', () => {
  test('a second toast replaces the first; success bars are green and error bars red', async () => {
    await renderWithKit(<Text>screen</Text>);
    await act(() => showToast('Booking sent.'));
    expect(screen.getByText('Booking sent.')).toBeTruthy();
    expect(screen.getByTestId('toast-bar-success')).toHaveStyle({ backgroundColor: AppColors.green });

    await act(() => showToast('Could not cancel.', { error: true }));
    // Waited for with a matcher whose failure is cheap to word: a failing toBeNull() prints the whole
    // element on every retry, which took seconds and timed the test out under load.
    await waitFor(() => expect(screen.queryByText('Booking sent.')).not.toBeOnTheScreen());
    expect(screen.getByText('Could not cancel.')).toBeTruthy();
    expect(screen.getByTestId('toast-bar-error')).toHaveStyle({ backgroundColor: AppColors.red });

    // Shown for four seconds, then it leaves by itself.
    await act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Could not cancel.')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1500));
    await waitFor(() => expect(screen.queryByText('Could not cancel.')).not.toBeOnTheScreen());
  });
});

describe('LabeledField', () => {
  test('an obscured field is one line whatever maxLines says', async () => {
    await renderWithKit(<LabeledField label="PASSWORD" value="" onChangeText={() => {}} obscure maxLines={4} />);
    const input = screen.getByLabelText('PASSWORD');
    expect(input.props.multiline).toBe(false);
    expect(input.props.secureTextEntry).toBe(true);
  });

  test('checks run only when the form asks, every field at once, and show under their field', async () => {
    let form: ReturnType<typeof useForm> | undefined;
    function Fields() {
      form = useForm();
      const [location, setLocation] = useState('');
      const [hours, setHours] = useState('x');
      return (
        <>
          <LabeledField label="LOCATION" value={location} onChangeText={setLocation} form={form} validator={(v) => (v.trim() ? null : 'Required')} />
          <LabeledField
            label="DURATION (HOURS)"
            value={hours}
            onChangeText={setHours}
            form={form}
            validator={(v) => (Number(v) > 0 ? null : 'Enter hours')}
          />
        </>
      );
    }
    await renderWithKit(<Fields />);
    await fireEvent.changeText(screen.getByLabelText('LOCATION'), '  ');
    expect(screen.queryByText('Required')).toBeNull();

    let ok = true;
    await act(() => {
      ok = form!.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Enter hours')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('LOCATION'), 'Baner Road');
    await fireEvent.changeText(screen.getByLabelText('DURATION (HOURS)'), '2');
    await act(() => {
      ok = form!.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Required')).toBeNull();
  });
});

describe('LabeledDropdown', () => {
  test('named by its label, it shows the hint, then offers every item and reports the one chosen', async () => {
    const onChanged = jest.fn();
    const cities = [
      { id: 1, name: 'Pune' },
      { id: 2, name: 'Goa' },
    ];
    await renderWithKit(
      <LabeledDropdown
        label="CITY"
        value={null}
        items={cities}
        itemLabel={(c) => c.name}
        itemKey={(c) => c.id}
        onChanged={onChanged}
        hint="Where's the shoot?"
      />,
    );
    expect(screen.getByText("Where's the shoot?")).toBeTruthy();
    await fireEvent.press(screen.getByRole('combobox', { name: 'CITY' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Goa' }));
    expect(onChanged).toHaveBeenCalledWith(cities[1]);
  });
});

describe('BrushStroke repaint rule', () => {
  test('a new colour alone keeps the old picture; a new progress repaints in the new colour', async () => {
    const { rerender } = await renderWithKit(<BrushStroke progress={0.5} color={AppColors.red} />);
    const stroke = screen.container.queryAll((node) => node.props.onLayout && node.props.style?.pointerEvents === 'none')[0];
    await fireEvent(stroke, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } } });
    // The path's native view holds its fill as the native side takes it: `{ type: 0, payload: ARGB }`.
    const fill = () => screen.getByTestId('brush-stroke').queryAll((node) => typeof node.props.d === 'string')[0].props.fill.payload >>> 0;
    const argb = (color: string) => Number(processColor(color)) >>> 0;
    expect(fill()).toBe(argb(AppColors.red));
    await rerender(<BrushStroke progress={0.5} color={AppColors.blue} />);
    expect(fill()).toBe(argb(AppColors.red));
    await rerender(<BrushStroke progress={0.6} color={AppColors.blue} />);
    expect(fill()).toBe(argb(AppColors.blue));
  });
});

describe('StatusChip', () => {
  test.each([
    ['PENDING', AppColors.amber],
    ['CONFIRMED', AppColors.green],
    ['COMPLETED', AppColors.blue],
    ['CANCELLED', AppColors.grey],
    ['pending', AppColors.stone],
    ['ON HOLD', AppColors.stone],
    ['constructor', AppColors.stone],
  ])('%p is shown as received in %p', async (status, color) => {
    expect(statusColor(status)).toBe(color);
    await renderWithKit(<StatusChip status={status} />);
    expect(screen.getByText(status)).toHaveStyle({ color });
  });
});

describe('BookingCard', () => {
  const booking: Booking = {
    id: 7,
    shootType: 'photo',
    location: 'Baner Road',
    scheduledDate: new Date(2026, 5, 5, 10, 0),
    durationHours: 2,
    details: null,
    status: 'CONFIRMED',
    city: { id: 1, name: 'Pune', state: 'Maharashtra', isActive: true },
    package: { id: 3, name: 'Gold', description: null, shootType: 'both', price: 12500, isActive: true },
    customer: { id: 9, name: 'Asha Rao', phone: null, whatsappNumber: null },
    manager: null,
    contactUnlocked: false,
    createdAt: null,
  };

  test('shows place, number, kind, state and the fact lines; a tap runs onTap', async () => {
    const onTap = jest.fn();
    await renderWithKit(<BookingCard booking={booking} onTap={onTap} showCustomer />);
    for (const text of [
      'BANER ROAD',
      '#0007',
      'PHOTO',
      'CONFIRMED',
      'Fri, 5 Jun 2026',
      'Pune, Maharashtra',
      '2.0 hrs',
      'Gold  ·  ₹12,500',
      'Asha Rao',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no date, city, package or customer', { scheduledDate: null, city: null, package: null, customer: null }, true, ['Date TBD', '—', '2.0 hrs']],
    [
      'a city without a state and half hours',
      { city: { id: 1, name: 'Pune', state: null, isActive: true }, durationHours: 2.5 },
      false,
      ['Fri, 5 Jun 2026', 'Pune', '2.5 hrs', 'Gold  ·  ₹12,500'],
    ],
    ['a customer while showCustomer is off', {}, false, ['Fri, 5 Jun 2026', 'Pune, Maharashtra', '2.0 hrs', 'Gold  ·  ₹12,500']],
  ])('facts with %s', (_, changes, showCustomer, texts) => {
    expect(bookingFacts({ ...booking, ...changes }, showCustomer).map((fact) => fact.text)).toEqual(texts);
  });

  test('without onTap the card is not a button', async () => {
    await renderWithKit(<BookingCard booking={{ ...booking, id: 12345 }} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('#12345')).toBeTruthy();
  });

  test("a card without a tap of its own does not fold its buttons into itself for a phone's screen reader", async () => {
    await renderWithKit(<BookingCard booking={booking} trailing={<StampButton label="Claim This Job" onPressed={() => undefined} />} />);
    // An accessible element is read as one: VoiceOver and TalkBack never reach a control inside it.
    const grouping: string[] = [];
    for (let node = screen.getByRole('button', { name: 'Claim This Job' }).parent; node; node = node.parent) {
      if (node.props.accessible === true) grouping.push(String(node.type));
    }
    expect(grouping).toEqual([]);
  });
});
