/** Worksheet pictures of the demo homework: what the teacher hands out, what learners hand in, corrections. */
export interface SheetArt {
  /**
   * The sheet is written to the picture folder under exactly this name, so it carries its own
   * `.svg` ending and must be unique: of two entries with the same name, the later one overwrites
   * the earlier.
   */
  file: string
  /** 'task': a printed sheet; 'answer': handwriting on squared paper; 'correct': an answer with red marks */
  kind: 'task' | 'answer' | 'correct'
  /**
   * Drawn as one unwrapped line, so it has to fit the sheet's width. It is plain text, escaped
   * when drawn.
   */
  title: string
  /**
   * One row each, without wrapping. Task rows start at y 220 and step by 150, so the fifth sits at
   * 820 and a sixth would land on the paper's bottom edge at 970. The other kinds step by 132 from
   * 210; on a 'correct' sheet a sixth row, at 870, would run into the grade circle.
   */
  lines: string[]
}

/**
 * Numbers match between answers and corrections but not always between tasks and answers:
 * `homework-answer-3.svg` solves 2.1 to 2.5 from `homework-task-4.svg`, and
 * `homework-answer-4.svg` solves the rank problems of `homework-task-3.svg`. Within a set, rows
 * keep the order of the problems.
 */
export const homeworkArt: SheetArt[] = [
  {
    file: 'homework-task-1.svg',
    kind: 'task',
    title: '第三章 向量组的线性相关性',
    lines: [
      '3.1 判断向量组 α1=(1,2,3)ᵀ, α2=(2,4,6)ᵀ 是否线性相关',
      '3.2 设 A 为 3 阶矩阵，r(A)=2，求 Ax=0 的基础解系个数',
      '3.3 证明：含零向量的向量组必线性相关',
      '3.4 求向量组的一个极大无关组，并用其表示其余向量',
      '3.5 已知 α1, α2, α3 线性无关，判断 α1+α2, α2+α3, α3+α1',
    ],
  },
  {
    file: 'homework-task-2.svg',
    kind: 'task',
    title: '极限计算专题 · 讲义第 2 节',
    lines: [
      '1. lim(x→0) (sin x − x) / x³',
      '2. lim(x→∞) (1 + 2/x)^x',
      '3. lim(x→0) (eˣ − 1 − x) / x²',
      '4. lim(x→0⁺) x·ln x',
      '5. lim(n→∞) (1/n²)(1 + 2 + … + n)',
    ],
  },
  {
    file: 'homework-task-3.svg',
    kind: 'task',
    title: '矩阵的秩 · 真题 5 道',
    lines: [
      '(2019 数一) 设 A 为 m×n 矩阵，讨论 r(AᵀA) 与 r(A)',
      '(2020 数二) 求矩阵的秩并说明理由',
      '(2021 数三) 已知 r(A*)=1，求 r(A)',
      '(2022 数一) 讨论参数 a 取值与秩的关系',
      '(2023 数二) 分块矩阵的秩不等式证明',
    ],
  },
  {
    file: 'homework-task-4.svg',
    kind: 'task',
    title: '第二章 矩阵的运算',
    lines: [
      '2.1 计算 AB 与 BA，说明矩阵乘法不满足交换律',
      '2.2 求 3 阶矩阵的逆矩阵（初等变换法）',
      '2.3 证明：(AB)ᵀ = BᵀAᵀ',
      '2.4 已知 A² = A，求 (A + E)⁻¹',
      '2.5 分块矩阵求逆',
    ],
  },
  {
    file: 'homework-answer-1.svg',
    kind: 'answer',
    title: '3.1 — 3.5 解答',
    lines: [
      '3.1 α2 = 2α1，故线性相关',
      '3.2 n − r(A) = 3 − 2 = 1，基础解系含 1 个向量',
      '3.3 1·0 + 0·α1 + … = 0，系数不全为零',
      '3.4 初等行变换化阶梯形，取主元列',
      '3.5 行列式 = 2 ≠ 0，线性无关',
    ],
  },
  {
    file: 'homework-answer-2.svg',
    kind: 'answer',
    title: '极限专题 解答',
    lines: [
      '1. 泰勒展开 sin x = x − x³/6 + o(x³)，得 −1/6',
      '2. 重要极限，得 e²',
      '3. eˣ = 1 + x + x²/2 + o(x²)，得 1/2',
      '4. 洛必达法则，得 0',
      '5. 求和 n(n+1)/2，得 1/2',
    ],
  },
  {
    file: 'homework-answer-3.svg',
    kind: 'answer',
    title: '2.1 — 2.5 解答',
    lines: [
      '2.1 AB ≠ BA，举例 A=(1 1;0 1), B=(1 0;1 1)',
      '2.2 (A|E) 行变换为 (E|A⁻¹)',
      '2.3 比较两边第 i 行第 j 列元素',
      '2.4 (A+E)(A−2E) = −2E，故 (A+E)⁻¹ = (2E−A)/2',
      '2.5 按对角分块分别求逆',
    ],
  },
  {
    file: 'homework-answer-4.svg',
    kind: 'answer',
    title: '矩阵的秩 真题解答',
    lines: [
      '(2019) Ax=0 与 AᵀAx=0 同解，r(AᵀA)=r(A)',
      '(2020) 化为行阶梯形，非零行 3 行，秩为 3',
      '(2021) r(A*)=1 ⇒ r(A)=n−1',
      '(2022) a=1 时秩为 1，a=−2 时秩为 2',
      '(2023) r(A)+r(B) ≤ r(A O; C B)',
    ],
  },
  {
    file: 'homework-correct-1.svg',
    kind: 'correct',
    title: '批改：3.1 — 3.5',
    lines: ['3.1 思路清晰', '3.2 正确', '3.3 书写再规范些', '3.4 注意写出变换过程', '3.5 全对，继续保持'],
  },
  {
    file: 'homework-correct-2.svg',
    kind: 'correct',
    title: '批改：极限专题',
    lines: ['1. 展开阶数正确', '2. 正确', '3. 正确', '4. 可直接用等价无穷小', '5. 全对'],
  },
  {
    file: 'homework-correct-3.svg',
    kind: 'correct',
    title: '批改：2.1 — 2.5',
    lines: ['2.1 反例恰当', '2.2 正确', '2.3 证明再严谨些', '2.4 凑法漂亮', '2.5 注意子块顺序'],
  },
  {
    file: 'homework-correct-4.svg',
    kind: 'correct',
    title: '批改：矩阵的秩',
    lines: ['(2019) 正确', '(2020) 正确', '(2021) 补上 n−1 的理由', '(2022) 讨论完整', '(2023) 思路对'],
  },
]
