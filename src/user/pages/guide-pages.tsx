// The tutorials list, the three picture guides and the (empty) user agreement screen.
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { addOutline, chevronForward, settingsOutline, shareSocialOutline } from '../../res/icons';
import { AppPage } from '../../widget/app-page';
import { IonIcon } from '../../widget/ionic';
import { LoadAssetImage } from '../../widget/load-image';
import { UserPaths } from '../user-paths';
import './guide-pages.css';

/**
 * One entry feeds two screens: the list uses the texts, icon, badge and route, the guide itself
 * the title, image and height.
 */
export interface Guide {
  title: string;
  subtitle: string;
  route: string;
  /**
   * Asset name without its extension; `GuidePage` loads it as a jpg.
   */
  image: string;
  /** The picture's height; it is stretched across the full width. */
  height: number;
  icon: string;
  /**
   * CSS class that is added to the badge's base class.
   */
  badge: string;
}

/**
 * `GuidePage` finds its entry by position, so a change of order also changes which picture an
 * index shows; whoever passes the index must change with it. The heights differ because each
 * belongs to its own picture: 5480 for the first, 3050 for the last.
 */
export const GUIDES: Guide[] = [
  {
    title: '如何添加设备?',
    subtitle: '添加设备使用手册',
    route: UserPaths.deviceOperationGuidePage,
    image: 'device_operation_guide',
    height: 5480,
    icon: addOutline,
    badge: 'guide-badge--orange',
  },
  {
    title: '怎样设置分组管理员?',
    subtitle: '设置分组管理员使用手册',
    route: UserPaths.manageGroupingGuidePage,
    image: 'manage_grouping_guide',
    height: 4170,
    icon: settingsOutline,
    badge: 'guide-badge--green',
  },
  {
    title: '如何进行分组邀请?',
    subtitle: '设置分组邀请使用手册',
    route: UserPaths.groupInvitationGuidePage,
    image: 'group_invitation_guide',
    height: 3050,
    icon: shareSocialOutline,
    badge: 'guide-badge--teal',
  },
];

/**
 * Builds a card for each entry, so a new guide appears here by adding it to `GUIDES`. The route is
 * both the React key and the target of the tap, so two entries must not share one. Only the route
 * is pushed, without an index.
 */
export function UsingTutorialsPage() {
  return (
    <AppPage bar="white" title="使用教程" className="guide-page">
      <div className="guide-cards">
        {GUIDES.map((g) => (
          <button
            key={g.route}
            type="button"
            className="guide-card"
            onClick={() => NavigatorUtils.push(g.route)}
          >
            <span className={`guide-badge ${g.badge}`}>
              <IonIcon icon={g.icon} aria-hidden="true" />
            </span>
            <span className="guide-card__texts">
              <span className="guide-card__title">{g.title}</span>
              <span className="guide-card__subtitle">{g.subtitle}</span>
            </span>
            <IonIcon icon={chevronForward} className="guide-card__arrow" aria-hidden="true" />
          </button>
        ))}
      </div>
    </AppPage>
  );
}

/** Guide `index` of GUIDES: one tall picture across the full width. */
export function GuidePage({ index }: { index: number }) {
  // `index` must be 0, 1 or 2: beyond that there is no entry, and reading its title throws.
  const guide = GUIDES[index];
  return (
    <AppPage bar="white" title={guide.title} className="guide-page">
      <LoadAssetImage image={guide.image} format="jpg" width="100%" height={guide.height} fit="fill" />
    </AppPage>
  );
}

/**
 * Has no children, so the screen consists of its titled bar.
 */
export function UserAgreementPage() {
  return <AppPage bar="white" title="用户协议" />;
}
