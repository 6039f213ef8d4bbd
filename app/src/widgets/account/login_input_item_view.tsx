/*
 * Draws one fixed-height text row bound to the caller's controller and capped at 30 characters,
 * with the eye added only when a tap handler is given. It keeps no obscured state of its own: a
 * tap goes to the caller, who must pass a new isObscure back before the text changes.
 */
import { observer } from 'mobx-react-lite';
import { w, sp } from '../../utils/screen_util';
import { TextFieldNoBorder } from '../text_fields';
import type { TextEditingController } from '../../utils/text_controller';
import { EyeToggle } from './account_widgets';

/** The password row of the sign-in, registration, reset and password pages, with its eye. */
export const LoginInputItemView = observer(function LoginInputItemView(p: { controller: TextEditingController; hint: string; isObscure: boolean; onTapEye?: () => void; testId?: string }) {
  return (
    <div style={{ height: w(50), display: 'flex', alignItems: 'center', width: '100%', gap: 8, background: 'transparent' }}>
      <TextFieldNoBorder controller={p.controller} hint={p.hint} textSize={sp(14)} hintSize={sp(13)} maxLength={30} isObscureText={p.isObscure} testId={p.testId} />
      {p.onTapEye && <EyeToggle obscure={p.isObscure} onTap={p.onTapEye} />}
    </div>
  );
});
