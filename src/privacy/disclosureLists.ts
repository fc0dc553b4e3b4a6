/*
 * Holds the wording of the personal information list and the third-party sharing list as plain
 * read-only data. The sharing page maps its rows to cards in array order, then adds the WebView
 * row and the closing note. Policy links are taken from the build configuration when the module
 * loads, so they stay fixed for the run. The collection rows mirror the packaged privacy policy,
 * and a test compares the two row by row.
 */
import { config } from '../shared/config';

/** A kind of personal information, what it is used for and where it goes. */
export interface CollectionRow {
  /**
   * Tests pick rows by how this text begins (两人同步, 情侣资料, 纪念日), so changing an opening means
   * changing them as well.
   */
  readonly item: string;
  readonly purpose: string;
  /**
   * Has to equal the second paragraph of the matching policy item once its label is removed.
   */
  readonly scope: string;
}

/** An outside SDK that processes information, with its vendor's published privacy policy. */
export interface SharingRow {
  /**
   * Also the React key of the card on the sharing page, so two rows must not share a name.
   */
  readonly name: string;
  /**
   * A single string even when a row covers two vendors; they are then joined with " / ".
   */
  readonly company: string;
  readonly purpose: string;
  readonly data: string;
  /**
   * Opened outside the app when the card's policy button is tapped. There is one per row, so a row
   * naming two vendors still has a single link.
   */
  readonly policyUrl: string;
}

/**
 * Explains the markers that the scope texts use, so a marker reworded here or in a row needs the
 * same change on the other side.
 */
export const COLLECTION_INTRO =
  '以下为本应用收集、使用的个人信息清单。标注「仅保存在本机」的项目不会上传；标注「两人同步」的项目只在你们开启两人同步后，经端到端加密同步到 TA 的手机；标注「经第三方 SDK 采集」的项目仅在您同意《隐私政策》后才会启动，详见《第三方信息共享清单》。';

/**
 * Keep the order and the exact text in step with the items of privacy_policy.html. The two couple
 * rows must also keep the full sentence about end-to-end encrypted sync, and one scope must name
 * the menu path that clears the local data, because tests look for both.
 */
export const COLLECTION_ROWS: readonly CollectionRow[] = [
  {
    item: '情侣资料（昵称、头像 emoji、在一起日期、一句话小注）',
    purpose: '展示恋爱空间、计算在一起的天数',
    scope:
      '保存在本机：写入应用本地偏好存储，不用于广告画像；只在你们开启「两人同步」后，经端到端加密同步到 TA 的手机，服务器无法读取；卸载应用会删除，建议先在系统里截屏留存',
  },
  {
    item: '纪念日、恋爱清单、心情与情话',
    purpose: '纪念日倒计时、清单打卡进度、心情记录与情话时间线',
    scope: '保存在本机；只在你们开启「两人同步」后，经端到端加密同步到 TA 的手机，服务器无法读取',
  },
  {
    item: '备份文件（仅在您主动导出时）',
    purpose: '换手机或重装后恢复你们的恋爱资料',
    scope:
      '只在您于「我的 → 数据备份」导出时生成，包含情侣资料、纪念日、恋爱清单、心情、情话与打卡记录；文件未加密，由您通过系统分享自行保存或发送，本应用不会上传，请妥善保管、不要外传。从备份恢复前留下的副本只保存在本机；「我的 → 数据备份 → 清空本机恋爱资料」可删除本机的全部恋爱资料与这些副本',
  },
  {
    item: '两人同步的加密内容（仅在你们开启时）',
    purpose: '让你们的两台手机共享同一份恋爱资料',
    scope:
      '默认关闭，只在一方点「邀请 TA」、另一方在自己的手机上输入邀请码后开启；需要您同意《隐私政策》，无需登录。同步的情侣资料、纪念日、恋爱清单、情话以及各自的心情与打卡，在手机上以 AES-256-GCM 端到端加密，密钥由邀请码生成、只在你们的两台手机上；开发者的同步服务器只转存密文，无法读取昵称、情话、心情或日期。服务器收到并保存：随机的房间号与两个成员号、加密消息及其大小、时间与类型、消息序号；与其他请求一样，也会收到网络地址（IP）与应用名称、版本号、运行平台、安装渠道等请求信息，不含设备标识、手机号或账号。一条消息在两台手机都取到后删除；90 天没有同步的房间整体删除；两台手机都停止同步后立即删除',
  },
  {
    item: '应用偏好设置',
    purpose: '外观主题、个性化广告开关',
    scope: '仅保存在本机（系统偏好存储），不上传',
  },
  {
    item: '手机号与验证码（仅在您主动登录时）',
    purpose: '创建或校验账号；提交在线反馈',
    scope:
      '可选：若您主动登录，手机号与短信验证码会发送至开发者的自有账号服务器；登录令牌保存在本机。恋爱资料、清单与心情不会随账号上传',
  },
  {
    item: '匿名设备标识与行为埋点',
    purpose: '统计归因、反刷与账号安全，以及产品使用分析',
    scope:
      '您同意《隐私政策》后才会生成：Android 基于系统 Android ID 规范化、iOS 基于持久化 UUID（不采集 IMEI、IMSI、MAC、序列号），随接口请求以 X-Device-Id 头上报，并向自有服务器上报「激活」「启动」「登录」「页面浏览」等事件；不含恋爱资料、清单、心情或情话内容；撤回同意后停止并清除',
  },
  {
    item: '设备信息与应用使用统计',
    purpose: '启动次数、页面访问等基础使用分析，改进产品',
    scope:
      '经第三方 SDK（友盟+）采集：设备标识符（OAID、Android ID，iOS 上为经您授权跟踪后的 IDFA）、设备型号、系统版本、网络状态、使用事件；不包含您填写的恋爱内容',
  },
  {
    item: '反馈内容（仅在您主动提交时）',
    purpose: '客服定位并处理您遇到的问题',
    scope: '您填写的反馈类型、问题描述与选填联系方式会提交至自有服务器，仅用于本次问题跟进；同一账号每天最多提交一次',
  },
  {
    item: '广告相关信息（仅 Android）',
    purpose: '展示开屏、Banner、插屏与激励视频广告',
    scope:
      '经广告聚合 SDK（AdMix / 穿山甲 / 优量汇）采集设备标识符、网络与设备状态、广告曝光与点击；可在「我的 → 个性化广告」关闭个性化推荐',
  },
];

export const SHARING_INTRO =
  '本应用不会出售您的个人信息。以下 SDK 仅在您同意《隐私政策》后初始化；您可以在「我的 → 撤回隐私授权」停止后续采集，撤回后请完全退出应用。';

/**
 * The system WebView is kept out of this array because it has no vendor or policy link to fill a
 * SharingRow; it uses the simpler CollectionRow shape instead.
 */
export const SHARING_ROWS: readonly SharingRow[] = [
  {
    name: '友盟+ U-App 统计',
    company: '北京锐讯灵通科技有限公司',
    purpose: '应用启动、页面访问等基础使用统计与崩溃排查',
    data: '设备标识符（OAID / Android ID / IDFA）、设备型号、系统版本、网络状态、使用事件',
    policyUrl: config.sharingPolicyUrls.umeng,
  },
  {
    name: 'AdMix 广告聚合',
    company: '北京掌上汇通科技发展有限公司',
    purpose: '聚合广告位、频次控制与填充（仅 Android，iOS 不加载广告）',
    data: '设备与网络状态、广告曝光与点击记录',
    policyUrl: config.sharingPolicyUrls.admix,
  },
  {
    name: '穿山甲 / 优量汇',
    company: '北京巨量引擎网络技术有限公司 / 深圳市腾讯计算机系统有限公司',
    purpose: '作为 AdMix 的广告联盟提供方，返回可展示的广告素材',
    data: '设备标识符、网络与设备状态、广告交互记录',
    policyUrl: config.sharingPolicyUrls.adNetworks,
  },
];

/** Listed after the SDKs: the system component that shows the documents and the website. */
export const WEB_VIEW_ROW: CollectionRow = {
  item: '系统 WebView',
  purpose: '在应用内打开隐私政策、用户协议与官网',
  scope: '系统组件：只加载上述公开网页，不读取其他应用数据',
};

export const SHARING_NOTE = '如需了解完整处理规则，请阅读应用内《隐私政策》；对共享清单有疑问可发送邮件到客服邮箱。';
