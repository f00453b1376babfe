import { useEffect, useState } from 'react';
import { useAppServices } from '../../ui/services';
import { devLog } from '../../core/devLog';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { IconButton } from '../../ui/IconButton';
import { completeSignIn, useSignInBridges } from './bridges';
import { openDocument } from '../shared/documents';
import { showAgreementPrompt } from './AgreementPrompt';
import { AgreementRow } from './AgreementRow';
import { SignInMethod } from './SignInMethod';
import { SignInTop } from './SignInTop';
import { AGREEMENT_REQUIRED_TEXT } from './signInTexts';
import { useHomeOnSignIn } from './useHomeOnSignIn';
import styles from './SignInChoicePage.module.css';
import { PHONE_SIGN_IN_ROUTE } from '../../ui/navigation/routeNames';

/** The sign-in page for Chinese: QQ, WeChat and one-tap buttons, phone sign-in behind a link. */
export function SignInChoicePage() {
  const navigator = useNavigator();
  const services = useAppServices();
  const bridges = useSignInBridges();
  const [config] = useState(() => services.config.current?.configVo ?? null);
  const [agreed, setAgreed] = useState(false);
  const [expanded, setExpanded] = useState(false);
  useHomeOnSignIn();

  const qqAppId = config?.qqAppId ?? null;
  useEffect(() => {
    const stopListening = bridges.listenForProviderResults();
    bridges.registerQqApp(qqAppId).catch((error: unknown) => devLog('QQ registration failed', String(error)));
    return stopListening;
  }, [bridges, qqAppId]);

  const loginTypes = config?.loginTypes ?? [];
  const showQq = loginTypes.includes(SignInMethod.qq) && !!qqAppId;
  const showWeChat = loginTypes.includes(SignInMethod.wechat);

  const runAction = (method: SignInMethod, agreedNow: boolean): void => {
    if (!agreedNow) {
      services.toasts.show(AGREEMENT_REQUIRED_TEXT);
      return;
    }
    switch (method) {
      case SignInMethod.phone:
        if (expanded) void navigator.push(PHONE_SIGN_IN_ROUTE);
        else setExpanded(true);
        return;
      case SignInMethod.wechat:
        void bridges.startWeChatSignIn();
        return;
      case SignInMethod.qq:
        void bridges.startQqSignIn();
        return;
      case SignInMethod.oneKey: {
        const done = services.progress.show();
        void completeSignIn(services, { kind: 'oneTap' }).finally(done);
        return;
      }
    }
  };

  /** Every button asks for consent first when the box is not ticked. */
  const gate = async (method: SignInMethod): Promise<void> => {
    let agreedNow = agreed;
    if (!agreedNow) {
      if (!(await showAgreementPrompt(navigator))) return;
      setAgreed(true);
      agreedNow = true;
    }
    runAction(method, agreedNow);
  };

  return (
    <main className={styles.page}>
      <SignInTop title="欢迎登录，请选择登录方式" titleClassName={styles.title} />
      <div className={styles.buttons}>
        {showQq && (
          <IconButton
            className={styles.method}
            icon="icon_login_qq"
            label="QQ登录"
            onClick={() => void gate(SignInMethod.qq)}
          />
        )}
        {showWeChat && (
          <IconButton
            className={styles.method}
            icon="icon_login_wx"
            label="微信登录"
            onClick={() => void gate(SignInMethod.wechat)}
          />
        )}
        <IconButton
          className={styles.method}
          icon="icon_login_onekey"
          label="本机号码一键登录"
          onClick={() => void gate(SignInMethod.oneKey)}
        />
        <button
          type="button"
          className={`${styles.more} ${expanded ? styles.expanded : ''}`}
          onClick={() => void gate(SignInMethod.phone)}
        >
          {expanded ? '手机号登录' : '更多登录方式'}
        </button>
      </div>
      <div className={styles.agreement}>
        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed(!agreed)}
          onOpenDocument={(index) => openDocument(index, navigator)}
        />
      </div>
    </main>
  );
}
