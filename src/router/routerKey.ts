/*
 * Typed key for Vue's provide and inject to share the Router.
 */
import type { InjectionKey } from 'vue'
import type { Router } from './router'

export const routerKey: InjectionKey<Router> = Symbol('router')
