import React, { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { TEXT_LIMITS } from '../../limits';
import { useMessenger } from '../../ui/messenger';
import { BottomSheet } from '../../ui/sheet';
import { useMounted } from '../../ui/use_mounted';
import { useAppTheme } from '../../ui/theme';
import { FormScrollView, useFieldHandles } from '../../ui/field_reveal';
import { HandledTextInput } from '../../ui/form_parts';
import { tooLongField, tooLongText } from '../../utils/text_form';

/** The fewest characters an inquiry's phone and message may have, once trimmed. */
export const INQUIRY_MIN_LENGTH = 10;

/** The label and most characters of each text of an inquiry. */
const INQUIRY_TEXTS = {
  name: ['Name', TEXT_LIMITS.personName],
  phone: ['Phone', TEXT_LIMITS.phone],
  message: ['Message', TEXT_LIMITS.message],
} as const;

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
      messenger.show('Fill all fields');
      fields.focus(short);
      return;
    }
    const tooLong = tooLongText(texts, INQUIRY_TEXTS);
    if (tooLong !== null) {
      messenger.show(tooLong);
      const long = tooLongField(texts, INQUIRY_TEXTS);
      if (long !== null) fields.focus(long);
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
      title="Send Inquiry"
      testID="inquiry-sheet"
    >
      <FormScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled">
        <Text style={styles.sheetHeading}>Send Inquiry</Text>
        <HandledTextInput
          handleRef={fields.ref('name')}
          mode="outlined"
          label="Your Name"
          accessibilityLabel="Your Name"
          value={name}
          onChangeText={setName}
          style={styles.input}
          testID="inquiry-name"
        />
        <HandledTextInput
          handleRef={fields.ref('phone')}
          mode="outlined"
          label="Phone"
          accessibilityLabel="Phone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          style={styles.input}
          testID="inquiry-phone"
        />
        <HandledTextInput
          handleRef={fields.ref('message')}
          mode="outlined"
          label="Message"
          accessibilityLabel="Message"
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
          accessibilityLabel="Send"
          testID="inquiry-send"
        >
          {sending ? (
            <ActivityIndicator
              size={18}
              color={theme.colors.onSurfaceDisabled}
              testID="inquiry-send-progress"
            />
          ) : (
            'Send'
          )}
        </Button>
      </FormScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 24, paddingTop: 8 },
  sheetHeading: { fontWeight: 'bold', fontSize: 20, marginBottom: 16 },
  input: { marginBottom: 12 },
  message: { minHeight: 96 },
  sendContent: { minHeight: 48 },
});
