import { StyleSheet, Text, View } from 'react-native';

import { type AppointmentRecord, isCompleted, useAppointments, useToggleAppointment } from '@/api/appointments';
import { tellFailure } from '@/api/failure';
import { useSave } from '@/api/save';
import { formatDisplayDate, type Id } from '@/api/values';
import { CheckBox } from '@/components/CheckBox';
import { hyphenated } from '@/components/hyphenation';
import { BusyIndicator, LoadError } from '@/components/ListStates';
import { strings } from '@/i18n/Localization';
import { useWhileShown } from '@/navigation';
import { fontSize, spacing, themedStyles } from '@/theme';

import { withoutTags } from './messageText';

const dateText = (timestamp: number | null | undefined) => (timestamp == null ? '' : formatDisplayDate(timestamp));

type Props = {
  personId: Id;
  /** The appointments screen instance, whose queries these are. */
  instance: number;
  /** Whether a failure is the one the screen's refresh has told: the rows then stay. */
  told: (error: unknown) => boolean;
};

/** One person's appointments under a header row; a box marks an appointment completed or not. */
export function PersonAppointmentList({ personId, instance, told }: Props) {
  const styles = useStyles();
  const query = useAppointments(instance, personId);
  const toggleAppointment = useToggleAppointment();
  const whileShown = useWhileShown();

  // One save per row at a time: a press on a row whose toggle (and the fetch after it) is under way does nothing.
  const [toggle] = useSave(
    async (appointment: AppointmentRecord) => {
      try {
        await toggleAppointment(personId, appointment);
        // Loaded again, so the box shows the new state and a second press sends the right value.
        await query.refetch();
      } catch (error) {
        whileShown(() => tellFailure(error));
      }
    },
    (appointment) => String(appointment.appointment_id),
  );

  let rows;
  if (query.error && !query.loading && !told(query.error)) rows = <LoadError error={query.error} onRetry={() => void query.refetch()} />;
  else if (!query.data) rows = <BusyIndicator />;
  else
    rows = (query.data?.appointments ?? []).map((appointment) => (
      <AppointmentRow
        key={String(appointment.appointment_id)}
        appointment={appointment}
        onToggle={() => void toggle(appointment)}
      />
    ));

  return (
    <View>
      <View style={styles.row}>
        {(['status', 'message', 'start_date', 'end_date'] as const).map((key) => (
          <Text key={key} style={[styles.cell, styles.heading]} {...hyphenated}>
            {strings(key)}
          </Text>
        ))}
      </View>
      <View style={styles.rule} />
      {rows}
    </View>
  );
}

function AppointmentRow({ appointment, onToggle }: { appointment: AppointmentRecord; onToggle: () => void }) {
  const styles = useStyles();
  const tid = `appointment-${appointment.appointment_id}`;
  const completed = isCompleted(appointment);
  return (
    <View testID={tid} style={styles.row}>
      <View style={styles.cell}>
        <CheckBox
          testID={`${tid}-complete`}
          value={completed}
          onValueChange={onToggle}
          detail={`${strings('completed')} ${withoutTags(appointment.message)} ${dateText(appointment.start_date)}`}
        />
      </View>
      <Text style={styles.cell}>{withoutTags(appointment.message)}</Text>
      <Text style={styles.cell}>{dateText(appointment.start_date)}</Text>
      <Text style={styles.cell}>{dateText(appointment.end_date)}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.sm },
  cell: { flex: 1, paddingHorizontal: spacing.xs, fontSize: fontSize.small, color: colors.text },
  heading: { fontWeight: 'bold' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track },
}));
