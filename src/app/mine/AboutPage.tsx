/*
 * Shows mostly fixed text around three live parts: the version from the appVersion store, the link
 * rows and the mail button. Taps run through action guards, which receive the promise of the work
 * they start. The update check has a guard of its own, while pages, the withdrawal dialog and the
 * mail share the other. The check and the mail also wait for the tap settle time, measured on the
 * page's main element, and the check is given a callback that tells whether the page is still
 * mounted.
 */
import browserUpdated from '@material-symbols/svg-400/rounded/browser_updated.svg?raw';
import chatBubble from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import checklist from '@material-symbols/svg-400/rounded/checklist.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import contract from '@material-symbols/svg-400/rounded/contract.svg?raw';
import factCheck from '@material-symbols/svg-400/rounded/fact_check.svg?raw';
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import gppBad from '@material-symbols/svg-400/rounded/gpp_bad.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import mail from '@material-symbols/svg-400/rounded/mail.svg?raw';
import mood from '@material-symbols/svg-400/rounded/mood.svg?raw';
import privacyTip from '@material-symbols/svg-400/rounded/privacy_tip.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import supportAgent from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import verifiedUser from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import { useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { checkAndPrompt } from '../../update/updateCheck';
import { AppEmblem } from '../../kit/AppEmblem';
import { Icon } from '../../kit/Icon';
import { PageBackdrop } from '../../kit/PageBackdrop';
import { Ripple } from '../../kit/Ripple';
import { SubPageHeader } from '../../kit/SubPageHeader';
import { tapSettleTime } from '../../kit/tapSettle';
import { useActionGuard } from '../../kit/useActionGuard';
import { legalRoute, type AppLocation } from '../../navigation/locations';
import { confirmWithdrawal } from '../../privacy/withdrawConfirmation';
import { appVersion } from '../../shared/appVersion';
import { todayLocal } from '../../shared/clock';
import { composeMail } from '../../support/mail/composeMail';
import { config } from '../../shared/config';
import { useAppNavigation } from '../../navigation/navigation';
import '../../kit/subPage.css';
import './aboutPage.css';

/**
 * The icons are raw SVG markup, imported with ?raw. The titles serve as React keys in the list
 * below, so no two entries may share one.
 */
const FEATURES = [
  { icon: favorite, title: '恋爱空间', caption: '在一起的天数' },
  { icon: checklist, title: '恋爱清单', caption: '100 件小事' },
  { icon: mood, title: '心情日记', caption: '每天一条' },
  { icon: chatBubble, title: '甜言蜜语', caption: '只属于你们' },
] as const;

/** "版本 1.2.3", with the build number in brackets when there is one. */
export const versionText = (versionName: string, buildNumber: string): string =>
  buildNumber === '' ? `版本 ${versionName}` : `版本 ${versionName} (${buildNumber})`;

/** The app, its promises about the couple's data, the compliance links, the update check and the support mailbox. */
export function AboutPage() {
  // Without a selector the page subscribes to the whole store, so it renders again when the
  // package information replaces the starting version.
  const { versionName, buildNumber } = useStore(appVersion);
  // The header below receives navigation.pop as a bare function, so pop must work without being
  // called on its object.
  const navigation = useAppNavigation();
  // Rows open one page, dialog or mail at a time; an update check, which may wait on the network, on its own.
  const guard = useActionGuard();
  const updateGuard = useActionGuard();
  // The location type lets the compiler check the paths written in the rows, and the guard gets
  // whatever push returns.
  const push = (location: AppLocation): void => guard(() => navigation.push(location));
  // A ref and not state: the update check may ask long after the tap and must see the present
  // value, and changing it needs no render.
  const shown = useRef(true);
  // Setting true again matters in React's StrictMode, which in development runs the cleanup and
  // then the effect once more after mounting; without it the page would count as gone while still
  // on screen. The empty dependency list otherwise leaves the cleanup to unmounting.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Where no mail app comes to the front (the web), the launcher answers at once, and so may the backend:
  // a second tap right after still belongs to the first until the tap settle time has passed.
  const page = useRef<HTMLElement>(null);
  // The element is looked up at the moment of the call. Once the page has unmounted the ref is
  // null, and there is nothing left to wait for.
  const settled = (): Promise<void> => (page.current ? tapSettleTime(page.current) : Promise.resolve());
  // Both promises start at the tap, so the guarded work lasts as long as the slower one: if the
  // check took 3 s and settling 0.3 s, it would end after 3 s, not 3.3 s. The first argument marks
  // a manual check; the second lets it find out later whether the page is still there.
  const checkForUpdate = (): void => updateGuard(() => Promise.all([checkAndPrompt(true, () => shown.current), settled()]));
  // Here the settle time starts only after the composer has answered, because then chains the two.
  // The composer's result is ignored, and a rejection would skip the wait. Calling composeMail
  // without arguments leaves subject and body unset.
  const writeToUs = (): void => guard(() => composeMail().then(settled));

  return (
    <PageBackdrop>
      <SubPageHeader title="关于" subtitle="把我们的每一天，装进同一个盒子" onBack={navigation.pop} />
      <main ref={page} className="sub-page-scroll about-page">
        <section className="about-page__identity">
          <AppEmblem size={78} shadow />
          <h2 className="about-page__name">暖柚集</h2>
          <p className="about-page__latin" lang="en">
            NUAN YOU JI
          </p>
          <p className="about-page__motto">把我们的每一天，装进同一个盒子</p>
          <p className="about-page__version">{versionText(versionName, buildNumber)}</p>
        </section>
        <ul className="about-page__features">
          {FEATURES.map(({ icon, title, caption }) => (
            <li key={title} className="about-feature">
              <span className="about-feature__tile">
                <Icon svg={icon} size={18} />
              </span>
              <span className="about-feature__title">{title}</span>
              <span className="about-feature__caption">{caption}</span>
            </li>
          ))}
        </ul>
        <InfoCard>
          <div className="about-page__promise">
            <h2 className="about-page__heading">
              <Icon svg={verifiedUser} size={18} className="about-page__heading-icon" />
              你的恋爱空间，只属于你们
            </h2>
            <p className="about-page__paragraph">
              暖柚集不需要登录也能完整使用。情侣资料、纪念日、恋爱清单、心情与情话都保存在这台手机的本地存储；只有你们在「我的 →
              两人同步」邀请并加入后，才会在两台手机间同步，内容在手机上端到端加密，服务器只转存无法读取的密文，两台手机都取到后即删除。应用不申请相机、相册、麦克风、定位、通讯录等任何运行时权限。广告与基础统计
              SDK 仅在你同意隐私政策后初始化；iOS 版本不展示广告。卸载应用会删除本机恋爱数据，重要内容请自行截屏或导出备份。
            </p>
          </div>
        </InfoCard>
        <InfoCard flush>
          <nav className="about-page__links" aria-label="关于">
            <LinkRow icon={browserUpdated} title="检查更新" onTap={checkForUpdate} />
            <LinkRow icon={supportAgent} title="帮助与反馈（联系客服）" onTap={() => push('/feedback')} />
            <LinkRow icon={contract} title="用户协议" onTap={() => push(legalRoute('terms'))} />
            <LinkRow icon={privacyTip} title="隐私政策" onTap={() => push(legalRoute('privacy'))} />
            <LinkRow icon={language} title="官方网站" onTap={() => push('/website')} />
            <LinkRow icon={factCheck} title="个人信息收集清单" onTap={() => push('/privacy-collection')} />
            <LinkRow icon={share} title="第三方信息共享清单" onTap={() => push('/third-party-sharing')} />
            <LinkRow icon={gppBad} title="撤回隐私授权" danger onTap={() => guard(confirmWithdrawal)} />
          </nav>
        </InfoCard>
        <InfoCard>
          <div className="about-page__mail">
            <h2 className="about-page__heading">
              <Icon svg={mail} size={18} className="about-page__heading-icon" />
              写信给我们
            </h2>
            <p className="about-page__line">{`开发主体：${config.companyName}`}</p>
            <p className="about-page__line">使用问题、功能建议或数据删除请求</p>
            <button
              type="button"
              className="about-page__mail-chip"
              aria-label={`发邮件至 ${config.supportEmail}`}
              onClick={writeToUs}
            >
              {config.supportEmail}
              <Ripple />
            </button>
          </div>
        </InfoCard>
        <footer className="about-page__footer">
          <p className="about-page__note">
            暖柚集是本地优先的恋爱空间：清单与心情打卡保存在本机，只在开启两人同步后加密同步给 TA；不提供医疗、心理或投资建议。
          </p>
          <p className="about-page__copyright">{`© ${todayLocal().year} 暖柚集 · ${config.companyName}`}</p>
        </footer>
      </main>
    </PageBackdrop>
  );
}

/** A card in the card colour at 65 % with a thin border; `flush` leaves out its inner spacing, for rows. */
function InfoCard({ children, flush = false }: { readonly children: ReactNode; readonly flush?: boolean }) {
  // The base class stays in both cases; the flush class is added to it, so its rule has to
  // override the base spacing.
  return <div className={flush ? 'about-info-card about-info-card--flush' : 'about-info-card'}>{children}</div>;
}

/**
 * icon is SVG markup, not a name or an address. onTap returns nothing, so a row that starts
 * asynchronous work has to pass it to a guard itself, as the rows above do.
 */
interface LinkRowProps {
  readonly icon: string;
  readonly title: string;
  readonly danger?: boolean;
  readonly onTap: () => void;
}

/** An icon, a title and a chevron; in the error colour when it undoes something. */
function LinkRow({ icon, title, danger = false, onTap }: LinkRowProps) {
  // danger changes only the class. The question before a withdrawal comes from the action passed
  // as onTap, so a new red row asks nothing by itself.
  return (
    <button type="button" className={danger ? 'about-link about-link--danger' : 'about-link'} onClick={onTap}>
      <Icon svg={icon} size={18} className="about-link__icon" />
      <span className="about-link__title">{title}</span>
      <Icon svg={chevronRight} size={18} className="about-link__chevron" />
      <Ripple />
    </button>
  );
}
