import type { ComponentProps } from 'react';

import { palette } from '@/core/theme/app_theme';
import { borderAll, CutCornerContainer } from '@/core/widgets/cut_corner_container';

const surfaceBorder = borderAll(palette.line, 1);

/** The plain card of most pages: a chamfered panel of the surface colour, outlined in the line colour. */
export function SurfacePanel(props: Omit<ComponentProps<typeof CutCornerContainer>, 'color' | 'border'>) {
  return <CutCornerContainer color={palette.surface} border={surfaceBorder} {...props} />;
}
