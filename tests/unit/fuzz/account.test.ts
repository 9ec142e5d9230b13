/*
 * Hands the account rows and allRows to the fuzz runner.
 */
import { accountRows } from './table/account'
import { allRows } from './table'
import { fuzzArea } from './runner'

fuzzArea('account operations and their screens under generated answers', accountRows, allRows)
