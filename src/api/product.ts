/*
 * Reads the product list with a GET that takes no arguments.
 */
import { request } from './request'

export const productApi = {
  getProductList: <T = unknown>() => request<T>('/product/getProductList'),
}
