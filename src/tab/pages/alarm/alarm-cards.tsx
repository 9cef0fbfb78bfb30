// The alarm tab's two statistics cards: today's chart and this week's totals with the bar chart.
import dayjs from 'dayjs';
import { useTamoViewModel } from '../../../view-model/app-models';
import { Utils } from '../../../utils/utils';
import { BarChartWeek } from './bar-chart-week';
import { DoubleLine } from './double-line';
import { hasChartData, weekTotal } from './alarm-chart-data';

/**
 * Stands in for either chart when `hasChartData` is false; the rest of the card stays visible.
 */
function NoData() {
  return <div className="chart-empty alarm-chart-empty">暂无数据</div>;
}

/**
 * Redraws when the selected statistics of today change. The range line does not come from those
 * statistics: it takes the day from the device clock at render, so on the 6th it reads "06/00:00
 * —— 06/23:59".
 */
export function TodayCard() {
  const stats = useTamoViewModel((m) => m.todayAlarmStatistics);
  const dd = dayjs().format('DD');
  return (
    <section className="alarm-stat-card" aria-label="今日报警指数">
      <h2 className="alarm-stat-title">今日报警指数</h2>
      <div className="alarm-stat-range">{`${dd}/00:00 —— ${dd}/23:59`}</div>
      <div className="alarm-legend">
        <span className="alarm-dot alarm-dot-high" />
        高报
        <span className="alarm-dot alarm-dot-low" />
        低报
      </div>
      {hasChartData(stats) ? <DoubleLine data={stats} /> : <NoData />}
    </section>
  );
}

/**
 * The two figures and the chart decide separately whether they have data. With high values 1, 2, 3
 * and no low list, the figures read "6" and "-", while the chart gives way to the placeholder
 * because it needs both lists.
 */
export function WeekCard() {
  const stats = useTamoViewModel((m) => m.weekAlarmStatistics);
  const [monday, sunday] = Utils.getCurrentWeek();
  return (
    <section className="alarm-stat-card" aria-label="本周报警指数">
      <h2 className="alarm-stat-title">本周报警指数</h2>
      <div className="alarm-stat-range">{`${Utils.daysFormat(monday)} — ${Utils.daysFormat(sunday)}`}</div>
      <div className="alarm-week-figures">
        <div className="alarm-figure">
          <span className="alarm-figure-value alarm-figure-high" aria-label="本周高报">
            {weekTotal(stats.high)}
          </span>
          <span className="alarm-figure-caption">高报</span>
        </div>
        <div className="alarm-figure">
          <span className="alarm-figure-value alarm-figure-low" aria-label="本周低报">
            {weekTotal(stats.low)}
          </span>
          <span className="alarm-figure-caption">低报</span>
        </div>
      </div>
      {hasChartData(stats) ? <BarChartWeek data={stats} /> : <NoData />}
    </section>
  );
}
