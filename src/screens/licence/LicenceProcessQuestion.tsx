import React from 'react';

import Checkbox from '../../components/Checkbox';
import Input from '../../components/Input';
import Picker from '../../components/Picker';
import type { Question } from '../../services/licenceProcess';

export interface Props {
  question: Question;
  error?: string;
  editable?: boolean;
  /** The new answer, as text: "true" / "" for a tick box. */
  onChange: (answer: string) => void;
  testID?: string;
}

const asText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The choices of a "radio" question: the pieces of its options, each label and value. */
export function radioItems(options: unknown): { label: string; value: string }[] {
  if (typeof options !== 'string' || options === '') return [];
  return options.split(';').map((piece) => ({ label: piece, value: piece }));
}

/** One of the federation's questions, drawn by its type; a type we do not know shows nothing. */
export default function LicenceProcessQuestion({
  question,
  error,
  editable = true,
  onChange,
  testID,
}: Props) {
  const label = asText(question.question);
  switch (question.type) {
    case 'text':
      return (
        <Input
          label={label}
          value={asText(question.answer)}
          onChangeText={onChange}
          editable={editable}
          error={error}
          autoComplete="off"
          importantForAutofill="no"
          testID={testID}
        />
      );
    case 'radio':
      return (
        <Picker
          label={label}
          items={radioItems(question.options)}
          defaultValue={asText(question.answer)}
          onChange={(item) => onChange(item.value)}
          editable={editable}
          error={error}
          testID={testID}
        />
      );
    case 'boolean':
      return (
        <Checkbox
          label={label}
          defaultValue={question.answer === 'true' || question.answer === true}
          onChange={(checked) => onChange(checked ? 'true' : '')}
          editable={editable}
          error={error}
          testID={testID}
        />
      );
    default:
      return null;
  }
}
