import type { ReactNode } from 'react';
import { w } from '../../utils/screen_util';
import { GesturePasswordWidget } from './gesture_password_widget';
import { palette } from '../../style/palette';

/** The pattern control as the lock pages place it: as wide as the screen less 30 units a side. */
export function LockGesturePad({ color, onFinish }: { color: string; onFinish: (indices: number[]) => void }): ReactNode {
  return (
    <div style={{ width: `calc(100% - ${w(60)}px)`, margin: `0 ${w(30)}px` }}>
      <GesturePasswordWidget hitRadius={w(26)} dotRadius={w(8)} normalColor={palette.control.gestureDot} selectedColor={color} lineColor={color} lineWidth={w(1.5)} onFinish={onFinish} />
    </div>
  );
}
