import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { TEXT_LIMITS } from '../../limits';
import { useMessenger } from '../../ui/messenger';
import { BottomSheet } from '../../ui/sheet';
import { useMounted } from '../../ui/use_mounted';
import { FONT_SIZE, SPACE, useAppTheme } from '../../ui/theme';
import { FormScrollView, useFieldHandles } from '../../ui/field_reveal';
import { HandledTextInput } from '../../ui/form_parts';
import { tooLongField } from '../../utils/field_checks';
import { useDirection, useText, type Messages } from '../../i18n';

/** The fewest characters an inquiry's phone and message may have, once trimmed. */
export const INQUIRY_MIN_LENGTH = 10;

/** The label and most characters of each text of an inquiry. */
function inquiryTexts(t: Messages) {
  const said = t.detail.inquiry;
  return {
    name: [said.fieldName, TEXT_LIMITS.personName],
    phone: [said.fieldPhone, TEXT_LIMITS.phone],
    message: [said.fieldMessage, TEXT_LIMITS.message],
  } as const;
}

/** What the inquiry sheet starts with, and what it holds when it is closed without sending. */
export interface InquiryStart {
  readonly name: string;
  readonly phone: string;
  readonly message: string;
}

/** The inquiry form: "Send" checks the trimmed texts and stores the inquiry with them. */
export function InquirySheet({
  start,
  onSend,
  onDismiss,
}: {
  readonly start: InquiryStart;
  readonly onSend: (name: string, phone: string, message: string) => Promise<void>;
  /** Closed without sending (back, a tap outside, a swipe): the texts as typed. */
  readonly onDismiss: (typed: InquiryStart) => void;
}) {
  const theme = useAppTheme();
  const t = useText();
  const said = t.detail.inquiry;
  const layout = useDirection();
  const messenger = useMessenger();
  const mounted = useMounted();
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.phone);
  const [message, setMessage] = useState(start.message);
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  // The field a refused "Send" moves to: the first that fails its check.
  const fields = useFieldHandles<'name' | 'phone' | 'message'>();

  const send = async () => {
    if (inFlight.current) return;
    // Stored trimmed, so checked trimmed: spaces alone are no name, phone or message.
    const texts = { name: name.trim(), phone: phone.trim(), message: message.trim() };
    const short = (['name', 'phone', 'message'] as const).find((field) =>
      field === 'name' ? texts.name === '' : texts[field].length < INQUIRY_MIN_LENGTH,
    );
    if (short !== undefined) {
      messenger.show(said.fillAllFields);
      fields.focus(short);
      return;
    }
    const limits = inquiryTexts(t);
    const long = tooLongField(texts, limits);
    if (long !== null) {
      const [label, max] = limits[long];
      messenger.show(t.validation.labelAtMost(label, max));
      fields.focus(long);
      return;
    }
    // One inquiry at a time: a second tap while it is stored sends nothing more.
    inFlight.current = true;
    setSending(true);
    try {
      await onSend(texts.name, texts.phone, texts.message);
    } finally {
      inFlight.current = false;
      if (mounted()) setSending(false);
    }
  };

  return (
    <BottomSheet
      visible
      onDismiss={() => onDismiss({ name, phone, message })}
      title={said.title}
      testID="inquiry-sheet"
    >
      <FormScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <Text style={[styles.sheetHeading, { textAlign: layout.textAlign }]}>{said.title}</Text>
        <HandledTextInput
          handleRef={fields.ref('name')}
          mode="outlined"
          label={said.yourName}
          accessibilityLabel={said.yourName}
          value={name}
          onChangeText={setName}
          style={styles.input}
          testID="inquiry-name"
        />
        <HandledTextInput
          handleRef={fields.ref('phone')}
          mode="outlined"
          label={said.phone}
          accessibilityLabel={said.phone}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          style={styles.input}
          testID="inquiry-phone"
        />
        <HandledTextInput
          handleRef={fields.ref('message')}
          mode="outlined"
          label={said.message}
          accessibilityLabel={said.message}
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={3}
          style={[styles.input, styles.message]}
          testID="inquiry-message"
        />
        <Button
          mode="contained"
          onPress={() => void send()}
          disabled={sending}
          contentStyle={styles.sendContent}
          accessibilityLabel={t.common.send}
          testID="inquiry-send"
        >
          {sending ? (
            <ActivityIndicator
              size={18}
              color={theme.colors.onSurfaceDisabled}
              testID="inquiry-send-progress"
            />
          ) : (
            t.common.send
          )}
        </Button>
      </FormScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: SPACE.xl, paddingTop: SPACE.sm },
  sheetHeading: { fontWeight: 'bold', fontSize: FONT_SIZE.xl, marginBottom: SPACE.lg },
  input: { marginBottom: SPACE.md },
  message: { minHeight: 96 },
  sendContent: { minHeight: 48 },
});
