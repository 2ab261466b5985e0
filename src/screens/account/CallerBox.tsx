import { useEffect, useRef } from 'react';
import { Modal, type ModalProps, Pressable, Text, View } from 'react-native';

import { moveAccessibilityFocus } from '@/core/accessibilityFocus';
import { strings } from '@/i18n/Localization';
import { fontSize, radius, spacing, themedStyles, touchTarget } from '@/theme';

import type { NotificationEntry } from './notificationEntries';

type Props = { entry: NotificationEntry | undefined; visible: boolean; onClose: () => void };

// In a browser the Modal draws the dialog element itself and passes its other props on to it; React
// Native's Modal props do not list a name.
const dialogName = (name: string) => ({ accessibilityLabel: name }) as Partial<ModalProps>;

/**
 * The caller's name, e-mail and phone of one notification, over the screen. "OK" closes it, and so do
 * Escape in a browser and the back button on Android, which the Modal reports as a request to close.
 */
export function CallerBox({ entry, visible, onClose }: Props) {
  const styles = useStyles();
  const panel = useRef<View>(null);
  // The box takes the focus as it opens, so Tab stays within it.
  useEffect(() => {
    if (visible) moveAccessibilityFocus(panel.current);
  }, [visible]);
  const caller = entry?.caller;
  const name = caller ? `${caller.first_name ?? ''} ${caller.last_name ?? ''}` : '';
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} {...dialogName(name || strings('notifications'))}>
      <View style={styles.backdrop}>
        <View ref={panel} testID="notification-box" style={styles.panel} accessibilityViewIsModal>
          <Text style={styles.line}>
            {name}
          </Text>
          <Text style={styles.line}>
            {`${strings('email')} : ${caller?.email ?? ''}`}
          </Text>
          <Text style={styles.line}>{`${strings('phone')} : ${caller?.phone ?? ''}`}</Text>
          <Pressable testID="notification-box-ok" accessibilityRole="button" style={styles.ok} onPress={onClose}>
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  panel: {
    alignSelf: 'stretch',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 8,
  },
  line: { fontWeight: 'bold', fontSize: fontSize.label, color: colors.text, textAlign: 'center' },
  ok: { minHeight: touchTarget, justifyContent: 'center', alignSelf: 'center', marginTop: spacing.sm, paddingHorizontal: spacing.xxl, paddingVertical: spacing.sm, borderRadius: radius.md, backgroundColor: colors.primary },
  okText: { color: colors.onFill, fontWeight: 'bold', fontSize: fontSize.label },
}));
