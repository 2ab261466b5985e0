import { type ReactNode, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppIcon, type ImageName } from '@/images/icons';
import { fontSize, radius, spacing, themedStyles } from '@/theme';

export type AccordionSection = { title: string; body: ReactNode };

type Props = {
  sections: readonly AccordionSection[];
  /** The picture at the start of every section header. */
  icon?: ImageName;
  /** The testID of the header of section `index`. */
  headerTestID?: (index: number) => string;
};

/**
 * A list of collapsible sections. Every section starts closed, and a section's body exists only
 * while it is open, so each opening shows it afresh.
 */
export function Accordion({ sections, icon, headerTestID }: Props) {
  const styles = useStyles();
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const toggle = (index: number) =>
    setOpen((current) => {
      const next = new Set(current);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });

  return (
    <View>
      {sections.map((section, index) => (
        <View key={index} style={styles.section}>
          <Pressable
            testID={headerTestID?.(index)}
            accessibilityRole="button"
            aria-expanded={open.has(index)}
            style={styles.header}
            onPress={() => toggle(index)}
          >
            {icon ? <AppIcon name={icon} size={20} /> : null}
            <Text style={styles.title}>{section.title}</Text>
          </Pressable>
          {open.has(index) ? <View style={styles.body}>{section.body}</View> : null}
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  section: { marginHorizontal: spacing.md, marginBottom: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.separator,
    borderRadius: radius.sm,
    padding: spacing.md,
    backgroundColor: colors.surface,
  },
  title: { marginLeft: spacing.sm, fontSize: fontSize.label, color: colors.text, fontWeight: '600' },
  body: { borderWidth: 1, borderTopWidth: 0, borderColor: colors.separator, backgroundColor: colors.lightBar },
}));
