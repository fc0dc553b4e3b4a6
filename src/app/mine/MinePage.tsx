import backup from '@material-symbols/svg-400/rounded/backup.svg?raw';
import accountCircle from '@material-symbols/svg-400/rounded/account_circle.svg?raw';
import contract from '@material-symbols/svg-400/rounded/contract.svg?raw';
import factCheck from '@material-symbols/svg-400/rounded/fact_check.svg?raw';
import gppBad from '@material-symbols/svg-400/rounded/gpp_bad.svg?raw';
import help from '@material-symbols/svg-400/rounded/help.svg?raw';
import info from '@material-symbols/svg-400/rounded/info.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import manageAccounts from '@material-symbols/svg-400/rounded/manage_accounts.svg?raw';
import palette from '@material-symbols/svg-400/rounded/palette.svg?raw';
import privacyTip from '@material-symbols/svg-400/rounded/privacy_tip.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import syncIcon from '@material-symbols/svg-400/rounded/sync.svg?raw';
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { signedInRecord, signInHolder } from '../../account/signInState';
import { PersonalizedAdsSwitch } from '../../ads/PersonalizedAdsSwitch';
import { coupleCounters } from '../../couple/data/coupleCounters';
import { coupleStore } from '../../couple/data/coupleStore';
import { loveStreak, wishProgress } from '../../couple/data/dayArithmetic';
import { EntryGroup, EntryRow } from '../../kit/EntryRow';
import { PageBackdrop } from '../../kit/PageBackdrop';
import { SectionHeader } from '../../kit/SectionHeader';
import { useActionGuard } from '../../kit/useActionGuard';
import { legalRoute, type AppLocation } from '../../navigation/locations';
import { confirmWithdrawal } from '../../privacy/withdrawConfirmation';
import { maskedPhone } from '../../shared/maskedPhone';
import { openAppearanceSheet } from '../appearance/AppearanceSheet';
import { THEME_MODES } from '../appearance/themeMode';
import { themeState } from '../appearance/themeState';
import { config } from '../../shared/config';
import { useAppNavigation } from '../../navigation/navigation';
import { appVersion } from '../../shared/appVersion';
import { CoupleSummaryCard } from './CoupleSummaryCard';
import { backupSession, lastExportText } from '../../couple/data/backupSession';
import { useSyncStateText } from '../../sync/useSyncStateText';
import { websiteHostName } from './websiteHostName';
import '../../kit/tabPage.css';
import './minePage.css';

const WEBSITE_HOST = websiteHostName(config.websiteUrl);

/** The fourth tab: the couple at a glance, the account, the settings and the compliance pages. */
export function MinePage() {
  const signedIn = useStore(signInHolder.store, signedInRecord);
  const mode = useStore(themeState.store, (state) => state.mode);
  const versionName = useStore(appVersion, (state) => state.versionName);
  const navigation = useAppNavigation();
  // Every row opens a page, a sheet or a dialog: one at a time.
  const guard = useActionGuard();
  const push = (location: AppLocation): void => guard(() => navigation.push(location));
  const modeLabel = THEME_MODES.find((each) => each.mode === mode)?.label;
  const secondary = 'var(--color-secondary-text)';

  return (
    <PageBackdrop>
      <main className="tab-page-scroll mine-page">
        <header className="mine-page__header">
          <h1 className="tab-page-title">我的</h1>
          <p className="tab-page-subtitle">把你们的盒子收拾得更好看</p>
        </header>
        <CoupleSummary onEdit={() => push('/couple/edit')} />
        <EntryGroup>
          {signedIn ? (
            <EntryRow
              icon={manageAccounts}
              iconColor="var(--color-accent)"
              title="账号与安全"
              subtitle={maskedPhone(signedIn.phone)}
              onTap={() => push('/account')}
            />
          ) : (
            <EntryRow
              icon={accountCircle}
              iconColor="var(--color-accent)"
              title="登录账号"
              subtitle="登录后可提交反馈"
              onTap={() => push('/login')}
            />
          )}
        </EntryGroup>
        <section>
          <SectionHeader title="偏好设置" />
          <EntryGroup>
            <EntryRow
              icon={palette}
              iconColor="var(--color-accent)"
              title="外观"
              subtitle={modeLabel}
              onTap={() => guard(openAppearanceSheet)}
            />
            <BackupRow onTap={() => push('/backup')} />
            <SyncRow onTap={() => push('/sync')} />
            <PersonalizedAdsSwitch />
            <EntryRow
              icon={help}
              iconColor="var(--color-gold)"
              title="帮助与反馈"
              subtitle="使用问题都可以在这里说"
              onTap={() => push('/feedback')}
            />
          </EntryGroup>
        </section>
        <section>
          <SectionHeader title="合规与关于" />
          <EntryGroup>
            <EntryRow icon={privacyTip} iconColor={secondary} title="隐私政策" onTap={() => push(legalRoute('privacy'))} />
            <EntryRow icon={contract} iconColor={secondary} title="用户协议" onTap={() => push(legalRoute('terms'))} />
            <EntryRow
              icon={factCheck}
              iconColor={secondary}
              title="个人信息收集清单"
              onTap={() => push('/privacy-collection')}
            />
            <EntryRow
              icon={share}
              iconColor={secondary}
              title="第三方信息共享清单"
              onTap={() => push('/third-party-sharing')}
            />
            <EntryRow
              icon={language}
              iconColor={secondary}
              title="官方网站"
              subtitle={WEBSITE_HOST}
              onTap={() => push('/website')}
            />
            <EntryRow
              icon={gppBad}
              iconColor="var(--color-error)"
              title="撤回隐私授权"
              danger
              onTap={() => guard(confirmWithdrawal)}
            />
            <EntryRow icon={info} iconColor={secondary} title="关于暖柚集" onTap={() => push('/about')} />
          </EntryGroup>
        </section>
        <footer className="mine-page__footer">
          <p className="mine-page__motto">把我们的每一天，装进同一个盒子</p>
          <p className="mine-page__version">{`暖柚集 v${versionName} · ${config.companyName}`}</p>
        </footer>
      </main>
    </PageBackdrop>
  );
}

/** The summary card, which alone follows the couple's document: a change to it draws nothing else here. */
function CoupleSummary({ onEdit }: { readonly onEdit: () => void }) {
  const profile = useStore(coupleStore, (state) => state.document.profile);
  const wishes = useStore(coupleStore, (state) => state.document.wishes);
  const loveDays = useStore(coupleStore, (state) => state.document.loveDays);
  const anniversaryCount = useStore(coupleStore, (state) => state.document.anniversaries.length);
  const days = useStore(coupleCounters, (state) => state.daysTogether);
  const today = useStore(coupleCounters, (state) => state.day);
  const checklist = useMemo(() => wishProgress(wishes), [wishes]);
  const streak = useMemo(() => loveStreak(loveDays, today), [loveDays, today]);
  return (
    <CoupleSummaryCard
      profile={profile}
      daysTogether={days}
      checklist={checklist}
      loveStreak={streak}
      anniversaryCount={anniversaryCount}
      onEdit={onEdit}
    />
  );
}

/** The backup row, which alone follows the time of the last export. */
function BackupRow({ onTap }: { readonly onTap: () => void }) {
  const lastExportAt = useStore(backupSession(), (state) => state.lastExportAt);
  return (
    <EntryRow icon={backup} iconColor="var(--color-accent)" title="数据备份" subtitle={lastExportText(lastExportAt)} onTap={onTap} />
  );
}

/** The 两人同步 row, which alone follows the sync state. */
function SyncRow({ onTap }: { readonly onTap: () => void }) {
  const state = useSyncStateText();
  return <EntryRow icon={syncIcon} iconColor="var(--color-accent)" title="两人同步" trailing={state} onTap={onTap} />;
}
