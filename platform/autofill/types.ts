import type { TextInputProps } from 'react-native';

import type { FieldContent } from './fieldContent';

export type { FieldContent } from './fieldContent';

/** The props of a text input that tell the platform what it holds. */
export type ContentHints = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

export type HintsFor = (content: FieldContent) => ContentHints;
