/*
 * Drives the account text row through a PasswordPair. The first case follows the input type
 * through a full round of the eye and checks the length cap on the way; the second checks that no
 * button is drawn when no tap handler is passed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { PasswordPair } from '../../utils/password_pair';
import { LoginInputItemView } from './login_input_item_view';

afterEach(cleanup);

/**
 * Has to be an observer, since it reads pair.isObscure itself and hands a plain boolean down: the
 * row below sees only the props it is given.
 */
const Row = observer(function Row({ pair }: { pair: PasswordPair }) {
  return <LoginInputItemView controller={pair.passwordController} hint="请输入密码" isObscure={pair.isObscure} onTapEye={() => pair.toggleObscure()} />;
});

describe('password row', () => {
  it('hides the text until the eye is tapped, and keeps at most 30 characters', () => {
    const pair = new PasswordPair();
    const { container, getByRole } = render(<Row pair={pair} />);
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    // 31 characters is one over the cap, so a length of 30 shows that the text was cut, not
    // refused as a whole.
    fireEvent.change(input, { target: { value: 'x'.repeat(31) } });
    expect(pair.password).toHaveLength(30);
    fireEvent.click(getByRole('button', { name: '显示密码' }));
    expect(container.querySelector('input')!.type).toBe('text');
    fireEvent.click(getByRole('button', { name: '隐藏密码' }));
    expect(container.querySelector('input')!.type).toBe('password');
  });

  it('has no eye without a toggle', () => {
    const pair = new PasswordPair();
    const { queryByRole } = render(<LoginInputItemView controller={pair.passwordController} hint="请输入旧密码" isObscure />);
    expect(queryByRole('button')).toBeNull();
  });
});
