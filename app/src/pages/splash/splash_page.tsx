import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/navigator';
import { GlobalConfig } from '../../config/global_config';
import { assetUrl } from '../../brick/brick_kit';
import { SplashLogic } from './splash_logic';
import { palette } from '../../style/palette';
import './splash.css';

/** The product's splash picture with the slogan, a loading bar, the launcher icon and the name. */
export const SplashPage = observer(function SplashPage() {
  const logic = useFind(SplashLogic);
  const images = GlobalConfig.config.assetPath + '/images';
  return (
    <div className="splash" data-testid="splash" style={{ backgroundImage: `url("${assetUrl(images, 'bg_splash.png')}")`, backgroundColor: palette.splash.backdrop, color: palette.text.onFill }}>
      {/* Until the name has come the slogan's line stays empty: it never starts with the bare comma. */}
      <div className="splash-slogan">{logic.appName === '' ? '\u00A0' : `${logic.appName}，轻松管理每一分钱`}</div>
      <div className="splash-loading">正在加载中…</div>
      <div className="splash-bar" role="progressbar" aria-label="正在加载" style={{ background: palette.splash.track }}>
        <div className="splash-bar-run" style={{ background: palette.splash.bar }} />
      </div>
      <img className="splash-icon" src={assetUrl(images, 'ic_launcher.png')} alt="" />
      <div className="splash-name" style={{ color: palette.splash.name }}>
        {logic.appName}
      </div>
    </div>
  );
});
