import { reactive, ref, shallowRef, type Ref } from 'vue'
import { useMerchant } from '@/core/app'
import { onLoad, onUnload } from '@/core/platform'
import { dayText } from '@/core/format'
import type { Done } from '@/core/contract/answers'
import type { SeriesReport } from '@/core/contract/records'
import type { Refused } from '@/core/request'
import { runCall } from '@/core/runCall'
import { buildChart, chartWidth, type ChartData, type DayList, type Measure, type SeriesStyle } from '@/features/orders/utils/reportChart'
import { useLatest } from '@/core/useLatest'

/** What a report part tells the user when its answer is not taken. */
export interface Notices {
  /** Put before the service's reason when the service refuses. */
  refused?: string
  /** A success without the expected field. */
  other?: string
  /** The call failed on the way. */
  failed?: string
}

export interface PartOptions<T, A> {
  /** The part's value from an answer, or undefined when the answer is not taken. */
  read: (answer: A) => T | undefined
  notices: Notices
  /** What the part shows once an answer was not taken; the start value unless set. */
  cleared?: T
  /** This part's answer ends the load's loading indicator. */
  closesLoading?: boolean
  /** Runs after the part took a value or was cleared. */
  then?: (value: T, taken: boolean) => void
}

export interface Part<T, A> {
  data: Ref<T>
  /** Runs the part's call; an empty answer (`true`) or a refusal is not taken. */
  fetch: (call: () => Promise<A | Done | Refused>) => Promise<void>
}

const hasAnswer = <A>(a: A | Done): a is A => a !== true && typeof a === 'object' && a !== null

export interface FrameOptions {
  /** The page's whole load; runs on creation, a store pick and a new period. */
  load: () => void
  /** Pages with a chart hear the period picker open (false) and close (true). */
  showChart?: (shown: boolean) => void
}

/**
 * The frame of every report page: the period, the reload on a store pick or a new period, the
 * loading indicator, and report parts that take only the answer of their latest call and drop
 * what they showed when an answer is not taken, so an earlier period's or store's figures never
 * stand on screen as current.
 */
export function useReport(opts: FrameOptions) {
  const { platform } = useMerchant()
  const { ui, events } = platform
  const today = dayText(new Date())
  const datetimerange = ref<[string, string]>([today, today])

  /** A part of the page: `A` is the answer of the endpoint it shows. */
  function part<T, A>(start: T, o: PartOptions<T, A>): Part<T, A> {
    const data = shallowRef(start) as Ref<T>
    const latest = useLatest()
    const toast = (title: string, duration = 2000) => ui.showToast({ title, icon: 'none', duration })

    /** Shows the start value again, and tells why when the service refused or answered without the part. */
    function clear(why?: { refused: string } | 'other'): void {
      data.value = 'cleared' in o ? (o.cleared as T) : start
      o.then?.(data.value, false)
      if (why === 'other') {
        if (o.notices.other) toast(o.notices.other)
      } else if (why) {
        console.log('报表被拒', o.notices.refused, why.refused)
        if (o.notices.refused !== undefined) toast(o.notices.refused + why.refused, 3000)
      }
    }

    async function fetch(call: () => Promise<A | Done | Refused>): Promise<void> {
      const ticket = latest.next()
      const got = await runCall(call, { overtaken: () => !latest.isLatest(ticket) })
      if (!got.ok && got.why === 'overtaken') return
      try {
        if (got.ok) {
          const read = hasAnswer(got.answer) ? o.read(got.answer) : undefined
          if (read === undefined) return clear('other')
          data.value = read
          o.then?.(read, true)
        } else if (got.why === 'refused') {
          clear({ refused: got.reason })
        } else {
          clear()
          if (got.why === 'failed') {
            console.log('报表加载错误', got.error)
            if (o.notices.failed) toast(o.notices.failed)
          }
        }
      } finally {
        if (o.closesLoading) ui.hideLoading()
      }
    }
    return { data, fetch }
  }

  /** Starts a load: the indicator shows until the closing part has its answer. */
  function begin(): { start_date: string; end_date: string } {
    ui.showLoading({ title: '正在加载...' })
    return { start_date: datetimerange.value[0], end_date: datetimerange.value[1] }
  }

  /** The store switcher has stored the pick already; the calls pass the current store. */
  function switchOutlet(): void {
    opts.load()
  }

  function timeFn(period: [string, string]): void {
    datetimerange.value = period
    opts.load()
  }

  const onShowChart = (shown: unknown) => opts.showChart?.(shown === true)
  onLoad(() => {
    if (opts.showChart) events.$on('showChart', onShowChart)
    opts.load()
  })
  onUnload(() => events.$off('showChart', onShowChart))

  return { datetimerange, part, begin, switchOutlet, timeFn }
}

export type ReportFrame = ReturnType<typeof useReport>

export type Period = ReturnType<ReportFrame['begin']>

/**
 * A report of one call whose answer holds a list (collections, sales): taken while it has its
 * list, and nothing shown otherwise.
 */
export function useListReport<T extends { list: unknown }, A extends T>(
  failed: string,
  call: (period: Period) => Promise<A | Done | Refused>,
) {
  const report = useReport({ load: () => void answer.fetch(() => call(report.begin())) })
  const answer = report.part<T | null, A>(null, {
    read: (a) => (Array.isArray(a.list) ? a : undefined),
    notices: { failed },
    closesLoading: true,
  })
  return { report, answer }
}

export interface DayChartOptions {
  styles: Record<string, SeriesStyle>
  notices: Notices
  /** The page's whole load, run again when the breakdown or the measure changes. */
  load: () => void
}

/**
 * The daily breakdown of the operating and member reports: breakdown tab, measure, chart or
 * table, and the chart data built from the latest day report.
 */
export function useDayChart(report: ReportFrame, opts: DayChartOptions) {
  const state = reactive({
    data_type: 0,
    sales_volume: 'amount' as Measure,
    chart_ind: 0,
    show_chart: true,
    chartData: { categories: [], series: [] } as ChartData,
    /** In screen units; unset until a day report with data arrives. */
    width: undefined as number | undefined,
  })
  const days = report.part<DayList, SeriesReport>(
    {},
    {
      read: (a) => (a.list && typeof a.list === 'object' ? (a.list as DayList) : undefined),
      notices: opts.notices,
      closesLoading: true,
      then: (list) => {
        state.chartData = buildChart(list, state.sales_volume, opts.styles)
        state.show_chart = state.chartData.series.length > 0
        if (state.show_chart) state.width = chartWidth(state.chartData.categories.length)
      },
    },
  )

  return {
    state,
    fetch: days.fetch,
    setShown: (shown: boolean) => (state.show_chart = shown),
    pickType(type: number) {
      if (type === state.data_type) return
      state.data_type = type
      opts.load()
    },
    pickMeasure(measure: Measure) {
      if (measure === state.sales_volume) return
      state.sales_volume = measure
      opts.load()
    },
    pickView(view: number) {
      state.chart_ind = view
    },
  }
}

export type DayChart = ReturnType<typeof useDayChart>

/** The fields of a summary report's calls: the current store, by day, over the period. */
export type SummaryFields = Period & { outlet_id: true; date_type: 3 }

export interface SummaryReportOptions<S, A> {
  summary: Pick<PartOptions<S, A>, 'read' | 'notices'> & { call: (fields: SummaryFields) => Promise<A | Done | Refused> }
  days: Omit<DayChartOptions, 'load'> & { call: (fields: SummaryFields & { data_type: number }) => Promise<SeriesReport | Done | Refused> }
}

/**
 * A report of the period's summary and its daily breakdown (operating, members). The summary is
 * null once an answer was not taken: no figure is known.
 */
export function useSummaryReport<S, A>(o: SummaryReportOptions<S, A>) {
  const report = useReport({ load, showChart: (shown) => days.setShown(shown) })
  const summary = report.part<Partial<S> | null, A>({}, { read: o.summary.read, notices: o.summary.notices, cleared: null })
  const days = useDayChart(report, { styles: o.days.styles, notices: o.days.notices, load })
  function load(): void {
    const fields: SummaryFields = { outlet_id: true, date_type: 3, ...report.begin() }
    void summary.fetch(() => o.summary.call(fields))
    void days.fetch(() => o.days.call({ ...fields, data_type: days.state.data_type }))
  }
  return { report, summary, days }
}
