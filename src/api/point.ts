/*
 * Posts one tracking point per call, as the request body.
 */
import { request } from './request'
import type { TrackingPoint } from './types'

export const pointApi = {
  postRecordPoint: (body: TrackingPoint) => request({ url: '/point/RecordPoint', method: 'POST' }, body),
}
