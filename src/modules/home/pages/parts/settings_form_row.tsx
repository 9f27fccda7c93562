import type { ReactNode } from 'react';
import { SingleViewNestedCommonlyUsed } from '../../../../extensions/single';
import { BaseFormItem } from '../../../../components/base_form_item';

export interface SettingsFormRowProps {
  label: string;
  isRequired?: boolean;
  showTips?: boolean;
  onTipsTap?: () => void;
  /** The row's form field. */
  children: ReactNode;
}

/**
 * The frame every row of the settings form shares: 10 above the row, the label
 * line at the start taking the full width, the field 8.5 under it.
 */
export function SettingsFormRow({ label, isRequired = false, showTips = false, onTipsTap, children }: SettingsFormRowProps) {
  return (
    <BaseFormItem
      label={label}
      isRequired={isRequired}
      showTips={showTips}
      onTipsTap={onTipsTap}
      padding={{ top: 10 }}
      mainAxisAlignment="start"
      mainAxisSize="max"
      child={SingleViewNestedCommonlyUsed.nestedPadding(children, { top: 8.5 })}
    />
  );
}
