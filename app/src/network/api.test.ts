/*
 * Finds the address getters of Api by reflection and checks the shape of each URL, then pins a few
 * paths letter for letter.
 */
import { describe, expect, it } from 'vitest';
import { Api } from './api';
import { configureNetwork } from './network_settings';

describe('Api', () => {
  it('joins the base address and each path with exactly one slash', () => {
    // The base ends in a slash and `at` only concatenates, so the settings must have dropped that
    // slash before a getter reads them.
    configureNetwork({ baseUrl: 'https://api.example.com/' });
    const names = Object.getOwnPropertyNames(Api).filter((n) => Object.getOwnPropertyDescriptor(Api, n)?.get && n !== 'baseUrl');
    // Adding or removing a getter changes this total, so it has to be updated along with Api.
    expect(names).toHaveLength(110);
    for (const n of names) {
      const url = (Api as unknown as Record<string, string>)[n];
      expect(url.startsWith('https://api.example.com/'), n).toBe(true);
      expect(url.slice('https://api.example.com'.length), n).toMatch(/^\/[A-Za-z]/);
      expect(url, n).not.toMatch(/\/\/.*\/\//);
    }
    expect(Api.doCustomerCategoryStore).toBe('https://api.example.com/customerCategory/storeSencod');
    expect(Api.doBookCustomerCategoryStore).toBe('https://api.example.com/book/bookCategory/storeSencod');
    expect(Api.bookBudgetHome).toBe('https://api.example.com/book/budget/home');
    expect(Api.loginDoRegisterTourist).toBe('https://api.example.com/login/doRegisterTourist');
    expect(Api.getCategoryRankingList).toBe('https://api.example.com/familyAccount/categoryRecord/rankingList');
  });
});
