/** Worksheet pictures of the demo homework: what the teacher hands out, what learners hand in, corrections. */
export interface SheetArt {
  file: string
  /** 'task': a printed sheet; 'answer': handwriting on squared paper; 'correct': an answer with red marks */
  kind: 'task' | 'answer' | 'correct'
  title: string
  lines: string[]
}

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
    file: 'homework-correct-1.svg',
    kind: 'correct',
    title: '批改：3.1 — 3.5',
    lines: ['3.1 思路清晰', '3.2 正确', '3.3 书写再规范些', '3.4 注意写出变换过程', '3.5 全对，继续保持'],
  },
]
