import { useState } from 'react';
import type { CSSProperties } from 'react';
import { useAppServices } from '../../ui/services';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { useControllerState } from '../../core/react/useController';
import { usePageController } from '../../core/react/usePageController';
import { useKeyboardInset } from '../../ui/useKeyboardInset';
import { CodeCells } from './CodeCells';
import { offerPastedCode } from './PasteCodeDialog';
import { CODE_LENGTH, PHONE_LENGTH, PhoneSignInController } from './PhoneSignInController';
import { useHomeOnSignIn } from './useHomeOnSignIn';
import styles from './PhoneSignInPage.module.css';

/** Digits only, at most eleven of them; pasted text keeps just its digits. */
function phoneDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH);
}

/**
 * Phone sign-in as a card over the darkened choice page: first the number, then the texted code.
 * A tap on the dark area above the card closes the page.
 */
export function PhoneSignInPage() {
  const navigator = useNavigator();
  const services = useAppServices();
  const controller = usePageController(() => new PhoneSignInController(services));
  const state = useControllerState(controller);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const keyboardInset = useKeyboardInset();
  useHomeOnSignIn();

  const phoneValid = phone.trim().length === PHONE_LENGTH;
  const loginEnabled = phoneValid && code.trim().length === CODE_LENGTH;
  const phoneStep = state.kind === 'phoneEntry';

  const offerClipboardCode = async (): Promise<void> => {
    const text = (await services.clipboard.readText()).trim();
    if (text === '') return;
    const candidate = [...text].slice(0, CODE_LENGTH).join('');
    if (await offerPastedCode(candidate, navigator)) setCode(candidate);
  };

  const lift = { '--keyboard-inset': `${keyboardInset}px` } as CSSProperties;
  return (
    <div className={styles.cover} style={lift}>
      <button
        type="button"
        className={styles.outside}
        aria-label="关闭"
        onClick={() => void navigator.maybePop()}
      />
      <section className={styles.card} aria-label="手机号登录">
        {phoneStep ? (
          <h2 className={styles.heading}>{'欢迎使用\n手机号登录'}</h2>
        ) : (
          <div>
            <h2 className={styles.heading}>输入验证码</h2>
            <p className={styles.sentTo}>已发送到{phone.trim()}</p>
          </div>
        )}
        <div className={styles.input}>
          {phoneStep ? (
            <div className={styles.phoneRow}>
              <span className={styles.countryCode}>+86</span>
              <span className={styles.divider} />
              <input
                className={styles.phoneField}
                value={phone}
                onChange={(event) => setPhone(phoneDigits(event.target.value))}
                placeholder="请输入手机号"
                type="tel"
                inputMode="numeric"
                autoComplete="tel-national"
                aria-label="手机号"
              />
            </div>
          ) : (
            <CodeCells
              code={code}
              length={CODE_LENGTH}
              onChange={setCode}
              onLongPress={() => void offerClipboardCode()}
            />
          )}
        </div>
        {phoneStep ? (
          <button
            type="button"
            className={`${styles.action} ${phoneValid ? styles.requestActive : ''}`}
            aria-disabled={!phoneValid}
            onClick={() => {
              if (phoneValid) void controller.requestCode(phone);
            }}
          >
            获取验证码
          </button>
        ) : (
          <button
            type="button"
            className={`${styles.action} ${loginEnabled ? styles.loginActive : ''}`}
            aria-disabled={!loginEnabled}
            onClick={() => {
              if (loginEnabled) void controller.signIn(phone, code);
            }}
          >
            登录
          </button>
        )}
      </section>
    </div>
  );
}
