import InfoRounded from '@mui/icons-material/InfoRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { SingleViewNestedCommonlyUsed, paddingToCss, type Padding } from '../extensions/single';
import { useA11yLabels } from '../i18n/a11y_labels';
import { focusRing } from '../theme/focus_ring';
import { twoLineEllipsis } from '../theme/text_styles';

/** Placement of the label and the icon along the label line. */
export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
/** Whether the label line takes the full width ('max') or only what it needs ('min'). */
export type MainAxisSize = 'max' | 'min';

export interface BaseFormItemProps {
  /** The field shown under the label line. */
  child: ReactNode;
  label: string;
  /** A red "*" directly before the label. */
  isRequired?: boolean;
  /** The information icon after the label. */
  showTips?: boolean;
  /** Space around the whole row. */
  padding?: Padding;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  /** Runs when the information icon is pressed. */
  onTipsTap?: () => void;
}

const justify: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** What the information icon's hit area adds on each side of its drawn 14: 24 × 24 in all. */
const TIPS_SLACK = 5;

/**
 * The labelled row that frames one field of the settings form: the label line
 * (required star, label, information icon) with the field below. It knows
 * nothing of forms; the field does all of that.
 */
export function BaseFormItem({
  child,
  label,
  isRequired = false,
  showTips = false,
  padding = 0,
  mainAxisAlignment = 'start',
  mainAxisSize = 'max',
  onTipsTap,
}: BaseFormItemProps) {
  const labels = useA11yLabels();

  // The label text: at most two lines; the star wraps and is cut with the label.
  const content = (
    <Box
      component="span"
      data-testid="form-item-label"
      sx={{
        ...twoLineEllipsis,
        fontSize: 14,
        fontWeight: 400,
        lineHeight: 1.43,
        color: 'mv.text',
      }}
    >
      {isRequired && (
        <Box component="span" data-testid="form-item-required" sx={{ color: 'mv.error' }}>
          *
        </Box>
      )}
      {label}
    </Box>
  );

  // The information icon: drawn 14 × 14, its hit area 24 × 24 (padding taken back
  // by a negative margin, so the line is laid out as for the icon alone).
  const tips = (
    // A round ripple base, without the icon button's loading indicator in the
    // first screen's load.
    <ButtonBase
      centerRipple
      aria-label={labels.about(label)}
      aria-haspopup="dialog"
      data-testid="form-item-tips"
      onClick={() => onTipsTap?.()}
      sx={{
        display: 'flex',
        p: `${TIPS_SLACK}px`,
        m: `-${TIPS_SLACK}px`,
        minWidth: 0,
        minHeight: 0,
        // Square, so the whole 24 × 24 takes a press; the ripple and the focus ring keep to the round icon.
        color: 'mv.accent',
        fontSize: 14,
        '& .MuiTouchRipple-root': { inset: `${TIPS_SLACK}px`, borderRadius: '50%' },
        '& > svg': { borderRadius: '50%' },
        ...focusRing(1, '&.Mui-focusVisible > svg'),
      }}
    >
      <InfoRounded sx={{ fontSize: 14, display: 'block' }} />
    </ButtonBase>
  );

  const labelLine = showTips ? (
    <Box
      sx={{
        display: mainAxisSize === 'max' ? 'flex' : 'inline-flex',
        width: mainAxisSize === 'max' ? '100%' : undefined,
        maxWidth: '100%',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: justify[mainAxisAlignment],
      }}
    >
      {SingleViewNestedCommonlyUsed.nestedFlexible(content)}
      {SingleViewNestedCommonlyUsed.nestedPadding(tips, { left: 4 })}
    </Box>
  ) : (
    content
  );

  return (
    <Box
      data-testid="form-item"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: paddingToCss(padding), '& > *': { maxWidth: '100%' } }}
    >
      {labelLine}
      <Box sx={{ alignSelf: 'stretch' }}>{child}</Box>
    </Box>
  );
}
