// A Paper Button whose icon leads its label, laid out so that the icon sits whole at the reading
// start in either reading direction (see leadingIconContent). In left-to-right reading it is
// Paper's Button exactly as it is.
import type React from 'react';
import { Button } from 'react-native-paper';

import { useDirection } from '../i18n';
import { leadingIconContent } from './leading_icon';

export type LeadingIconButtonProps = React.ComponentProps<typeof Button>;

export function LeadingIconButton({ contentStyle, ...props }: LeadingIconButtonProps) {
  const turned = leadingIconContent(useDirection());
  return <Button {...props} contentStyle={turned ? [contentStyle, turned] : contentStyle} />;
}
