/*
 * Shows one badge large and lets its owner look through the badge's grades. The page starts at the
 * index from startGradeIndex; picture and description then follow selectedIndex and fall back to
 * the badge's own fields where the grade has none. The cached user is compared with targetUserId
 * after mounting, so the grade strip can appear only once that answer is in. With fromType 2 the
 * celebration picture and the congratulation line are added and the strip is left out.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { BadgeItem } from '../../../global/user_info_entity';
import { useNavigator } from '../../../platform/navigator/route_context';
import { QXRouter } from '../../../router/qx_router';
import { CacheUtils } from '../../../utils/cache_utils';
import { sameNum, toNumber, type Num } from '../../../utils/json';
import { imageAsset } from '../../../widgets/asset_path';
import styles from './badge.module.css';

/** The grade shown first: the badge's "grade" − 1, never below 0. */
export function startGradeIndex(badge: BadgeItem): number {
  // Grades count from 1 and the list from 0: grade 3 gives index 2, while grade 0 or a missing
  // grade gives -1 and is raised to 0.
  return Math.max(toNumber(badge.grade ?? 0) - 1, 0);
}

/** The celebration picture of a new badge: by grade 1 to 5, the fourth one otherwise. */
export function celebrationImage(grade: Num | null | undefined): string {
  // A missing grade becomes 0, which lies outside 1 to 5 and so ends at picture 4, just as 6 or
  // 2.5 does.
  const g = grade == null ? 0 : toNumber(grade);
  return `qx_badge_new_icon${Number.isInteger(g) && g >= 1 && g <= 5 ? g : 4}`;
}

/** Whether a grade cell of the strip is darkened: beyond the one shown, or the badge not obtained. */
export function gradeDarkened(index: number, selectedIndex: number, badge: BadgeItem): boolean {
  // With index 1 selected on an obtained badge, cells 0 and 1 stay bright and cell 2 is dark. A
  // missing get counts as not obtained and darkens the whole strip.
  return index > selectedIndex || badge.get !== true;
}

/** One badge large; the owner looks through its grades; fromType 2 celebrates a new badge. */
export function BadgeDetailPage({
  badge,
  targetUserId,
  fromType,
}: {
  badge: BadgeItem;
  targetUserId: Num;
  fromType: number;
}): ReactElement {
  const navigator = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(() => startGradeIndex(badge));
  const [isMyself, setIsMyself] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that arrives after leaving, or for an
    // earlier targetUserId, changes nothing.
    let open = true;
    void CacheUtils.getUserInfo().then((u) => {
      if (open && u != null && sameNum(u.id, targetUserId)) setIsMyself(true);
    });
    return () => {
      open = false;
    };
  }, [targetUserId]);

  const celebrating = fromType === 2;
  const grades = badge.grades ?? [];
  // Undefined when the badge has no grades or the index lies past the end of the list; the
  // optional reads below then take the badge's own picture and text.
  const shown = grades[selectedIndex];
  const picture = shown?.image || badge.image || '';
  const desc = shown?.getWayDesc || badge.getWayDesc || '';

  return (
    <div className={styles.detailPage} data-testid="badge-detail-page">
      {celebrating && (
        <img
          className={styles.celebration}
          src={imageAsset(celebrationImage(badge.grade))}
          alt=""
          data-testid="badge-celebration"
        />
      )}
      <div className={styles.detailContent}>
        {celebrating && <p className={styles.congrats}>恭喜你获得新徽章</p>}
        {picture !== '' && (
          <img className={styles.detailPicture} src={picture} alt="" data-testid="badge-picture" />
        )}
        <h2 className={styles.detailName}>{badge.name ?? ''}</h2>
        <p className={styles.detailTime}>{badge.getTimeStr ?? ''}</p>
        <hr className={styles.divider} />
        <p className={styles.detailDesc} data-testid="badge-desc">
          {desc}
        </p>
        {isMyself && !celebrating && grades.length > 0 && (
          <div className={styles.gradeStrip} data-testid="grade-strip">
            {grades.map((g, i) => (
              <button
                type="button"
                key={i}
                className={`${styles.gradeCell} ${i === selectedIndex ? styles.gradeSelected : ''}`}
                onClick={() => setSelectedIndex(i)}
                data-testid="grade-cell"
              >
                {g.image ? (
                  <img
                    src={g.image}
                    alt=""
                    className={gradeDarkened(i, selectedIndex, badge) ? styles.darkImage : undefined}
                    data-testid={gradeDarkened(i, selectedIndex, badge) ? 'grade-dark' : undefined}
                  />
                ) : null}
              </button>
            ))}
          </div>
        )}
        <button
          type="button"
          aria-label="关闭"
          className={styles.close}
          onClick={() => QXRouter.pop(undefined, navigator)}
        >
          ×
        </button>
      </div>
    </div>
  );
}
