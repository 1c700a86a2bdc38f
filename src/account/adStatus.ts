/**
 * The word for what an own listing is doing: hidden from buyers while disabled (a "draft"), sold
 * while marked so, live otherwise. A disabled listing is hidden whether or not it is sold.
 */
export function adStatusKey(
  postStatus: string,
  soldStatus: string,
): 'adHidden' | 'adSold' | 'adLive' {
  if (postStatus === 'draft') return 'adHidden';
  if (soldStatus === 'on') return 'adSold';
  return 'adLive';
}
