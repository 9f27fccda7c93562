/** A text of at most two lines, cut with an ellipsis; long words break rather than overflow. */
export const twoLineEllipsis = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
} as const;
